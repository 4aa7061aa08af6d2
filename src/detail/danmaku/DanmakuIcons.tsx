// The bullet-comment controls' icons, drawn inline in the colour of the text around them.

export type DanmakuIconName = 'on' | 'off' | 'settings' | 'keyboard' | 'send';

const paths: Record<DanmakuIconName, string> = {
  // A speech box with lines; crossed out when comments are off.
  on: 'M3 5h18v11H9l-4 3v-3H3zM7 9h10M7 12h6',
  off: 'M3 5h18v11H9l-4 3v-3H3zM7 9h10M7 12h6M4 3l16 16',
  settings: 'M4 7h10M18 7h2M4 17h2M10 17h10M14 5v4M6 15v4',
  keyboard: 'M3 6h18v12H3zM6 10h1M9 10h1M12 10h1M15 10h1M18 10h0M7 14h10',
  send: 'M3 11 21 3l-8 18-2-8z',
};

/** One icon, `width` × `height` CSS pixels. */
export function DanmakuIcon({
  name,
  width,
  height = width,
}: {
  name: DanmakuIconName;
  width: number;
  height?: number;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={width}
      height={height}
      preserveAspectRatio="none"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={paths[name]} />
    </svg>
  );
}
