import { useLayoutEffect, useRef, useState } from 'react';
import styles from './meter_select.module.css';

interface MeterSelectProps {
  /** Each meter's label, in the order offered. */
  readonly labels: readonly string[];
  /** The index of the chosen meter; -1 while none is. */
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** Of the box around the select and the line under it. */
  readonly className?: string;
  readonly selectClassName?: string;
  readonly id?: string;
  readonly 'aria-label'?: string;
}

let measure: CanvasRenderingContext2D | null | undefined;

/** Whether the select shows its chosen text whole: the text against the room left of the arrow. */
function fits(select: HTMLSelectElement, text: string): boolean {
  measure ??= document.createElement('canvas').getContext('2d');
  if (measure === null) return false;
  const css = getComputedStyle(select);
  measure.font = `${css.fontStyle} ${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
  const fontSize = parseFloat(css.fontSize) || 16;
  // The arrow grows with the text; a select of no width (hidden) tells nothing.
  const room =
    select.clientWidth -
    (parseFloat(css.paddingLeft) || 0) -
    (parseFloat(css.paddingRight) || 0) -
    Math.max(24, 1.75 * fontSize);
  return select.clientWidth === 0 || measure.measureText(text).width <= room;
}

/**
 * A drop-down of the customer's meters. A select cuts its chosen text to one line, so a long
 * label ("24010100012 (Bandung, Jl. Soekarno-Hatta No. 221)") under large text or on a narrow
 * phone loses the part that tells the meters apart: the whole label is then written under it.
 * That line repeats what the select says to a screen reader, so it is hidden from one.
 */
export function MeterSelect({
  labels,
  selected,
  onSelect,
  className,
  selectClassName,
  id,
  'aria-label': ariaLabel,
}: MeterSelectProps) {
  const select = useRef<HTMLSelectElement>(null);
  const chosen = labels[selected];
  const [cut, setCut] = useState(false);
  useLayoutEffect(() => {
    const element = select.current;
    if (element === null || chosen === undefined) return;
    const check = () => setCut(!fits(element, chosen));
    check();
    const resize = new ResizeObserver(check);
    resize.observe(element);
    // The text may be measured in a fallback font until the app's own has arrived.
    void document.fonts?.ready.then(check);
    return () => resize.disconnect();
  }, [chosen]);
  return (
    <div className={className}>
      <select
        ref={select}
        id={id}
        className={selectClassName}
        aria-label={ariaLabel}
        value={selected < 0 ? '' : String(selected)}
        onChange={(event) => onSelect(Number(event.target.value))}
      >
        {labels.map((label, index) => (
          <option key={index} value={index}>
            {label}
          </option>
        ))}
      </select>
      {cut && chosen !== undefined && (
        <p className={styles.whole} aria-hidden="true" data-testid="meter-choice">
          {chosen}
        </p>
      )}
    </div>
  );
}
