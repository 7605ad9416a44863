/** A 24-unit, one-path icon in the text's colour. Decorative: the control it sits in is named. */
export function Icon({
  path,
  size = 24,
  className,
}: {
  path: string;
  size?: number;
  className?: string;
}) {
  return (
    <svg className={className} viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path fill="currentColor" d={path} />
    </svg>
  );
}

/** "Opens more": the chevron at the end of a row or link. */
export const CHEVRON_ICON = 'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41Z';
