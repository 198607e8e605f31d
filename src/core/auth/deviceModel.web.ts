import type { deviceModel as nativeDeviceModel } from './deviceModel.native';

type ModelHints = { getHighEntropyValues?: (hints: string[]) => Promise<{ model?: string }> };

/**
 * The model the browser names through its client hints (Chromium on a phone answers "Pixel 8");
 * none where it has no hints. The user-agent text is no source: browsers reduce it to a stand-in
 * such as "K", and parsing it takes a library of some hundred patterns that would stay in memory
 * after every sign-in.
 */
export const deviceModel: typeof nativeDeviceModel = async () => {
  const hints =
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as Navigator & { userAgentData?: ModelHints }).userAgentData;
  try {
    const { model } = (await hints?.getHighEntropyValues?.(['model'])) ?? {};
    return model?.trim() || null;
  } catch {
    return null;
  }
};
