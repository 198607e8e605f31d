import type { PAINTS_IN_TWO_FRAMES as Native } from './paintsInTwoFrames.native';

/**
 * In the browser the first commit also injects its styles and measures its layout, so drawing what is
 * below the fold a frame later brings the top sooner.
 */
export const PAINTS_IN_TWO_FRAMES: typeof Native = true;
