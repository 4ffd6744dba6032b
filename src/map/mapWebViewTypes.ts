export interface MapWebViewProps {
  /** The whole page as text; built once, later news reaches it only as messages. */
  page: string;
  /** The frame's name for assistive technology (web). */
  title: string;
  /** Every text the page sends, from this page only. */
  onMessage: (text: unknown) => void;
}

export interface MapWebViewHandle {
  send(text: string): void;
}

/** On web, a message counts only when it comes from the map's own frame. */
export function isFromFrame(
  event: Pick<MessageEvent, 'source'>,
  frame: Pick<HTMLIFrameElement, 'contentWindow'> | null,
): boolean {
  const source = frame?.contentWindow;
  return !!source && event.source === source;
}
