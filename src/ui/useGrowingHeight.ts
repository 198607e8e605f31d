import { useCallback, useState } from 'react';
import type { TextInputContentSizeChangeEvent } from 'react-native';

/**
 * The height of a text box that grows with its lines up to `max` and then scrolls. A box left to size
 * itself stops short of its limit and clips its first line in some browsers and on Android; an empty
 * box goes back to `min`, since a browser never reports a content smaller than the box.
 */
export function useGrowingHeight(min: number, max: number, empty: boolean) {
  const [content, setContent] = useState(min);
  const onContentSizeChange = useCallback(
    (event: TextInputContentSizeChangeEvent) =>
      setContent(Math.ceil(event.nativeEvent.contentSize.height)),
    [],
  );
  const height = empty ? min : Math.min(max, Math.max(min, content));
  return { height, scrollEnabled: !empty && content > max, onContentSizeChange };
}
