import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import type { Clock, Timer } from '../../platform/clock/Clock';
import { dayLabel, dayWindow, hour12Of, HOUR_SPAN, isPm, loopWindow, MINUTE_SPAN, withDay, withHour12, withMinute, withPeriod } from './dateTimeWheelValues';
import './DateTimeWheel.css';

/** Height of one row of the wheel, in CSS pixels; the CSS uses the same. */
const ROW_PX = 36;
/** A scroll counts as finished once it has been still for this long. */
const SETTLE_MS = 120;

interface WheelItem {
  key: string;
  text: string;
  value: Date;
}

export interface DateTimeWheelProps {
  value: Date;
  onChange(value: Date): void;
  /** Today's date for the day labels, and the timer that waits for a scroll to settle. */
  clock: Clock;
}

/**
 * A date-and-time wheel of four scroll-snap columns (day, hour, minute, AM/PM) in one-minute
 * steps. Each column is drawn around its chosen entry and drawn anew after every turn, so there
 * is no first or last date and the hours and minutes go round.
 */
export function DateTimeWheel({ value, onChange, clock }: DateTimeWheelProps) {
  const today = clock.now();
  const days = dayWindow(value).map((day) => ({ key: day.toDateString(), text: dayLabel(day, today), value: withDay(value, day) }));
  const hours = loopWindow(hour12Of(value), 1, 12, HOUR_SPAN).map((h, i) => ({ key: `${i}`, text: String(h), value: withHour12(value, h) }));
  const minutes = loopWindow(value.getMinutes(), 0, 60, MINUTE_SPAN).map((m, i) => ({
    key: `${i}`,
    text: String(m).padStart(2, '0'),
    value: withMinute(value, m),
  }));
  const periods = [false, true].map((pm) => ({ key: pm ? 'PM' : 'AM', text: pm ? 'PM' : 'AM', value: withPeriod(value, pm) }));
  return (
    <div className="date-time-wheel" data-testid="date-time-wheel" data-value={value.toISOString()}>
      <span className="date-time-wheel__band" aria-hidden="true" />
      <WheelColumn label="Day" items={days} selected={days.length >> 1} onSelect={onChange} clock={clock} wide />
      <WheelColumn label="Hour" items={hours} selected={hours.length >> 1} onSelect={onChange} clock={clock} />
      <WheelColumn label="Minute" items={minutes} selected={minutes.length >> 1} onSelect={onChange} clock={clock} />
      <WheelColumn label="AM or PM" items={periods} selected={isPm(value) ? 1 : 0} onSelect={onChange} clock={clock} />
    </div>
  );
}

function WheelColumn({
  label,
  items,
  selected,
  onSelect,
  clock,
  wide = false,
}: {
  label: string;
  items: WheelItem[];
  selected: number;
  onSelect(value: Date): void;
  clock: Clock;
  wide?: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<Timer | null>(null);
  const chosenKey = items[selected]?.key;

  // Every new drawing puts the chosen entry back under the band.
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = selected * ROW_PX;
  }, [selected, chosenKey, items.length]);
  useEffect(() => () => settle.current?.cancel(), []);

  const choose = (index: number) => {
    const item = items[Math.max(0, Math.min(items.length - 1, index))];
    if (item && index !== selected) onSelect(item.value);
  };

  const onScroll = () => {
    settle.current?.cancel();
    settle.current = clock.after(SETTLE_MS, () => {
      const list = ref.current;
      if (list) choose(Math.round(list.scrollTop / ROW_PX));
    });
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowUp' || e.key === 'ArrowDown') {
      e.preventDefault();
      choose(selected + (e.key === 'ArrowDown' ? 1 : -1));
    }
  };

  return (
    <div
      ref={ref}
      className={`date-time-wheel__column${wide ? ' date-time-wheel__column--wide' : ''}`}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      {items.map((item, i) => (
        <div key={item.key} role="option" aria-selected={i === selected} className="date-time-wheel__item" onClick={() => choose(i)}>
          {item.text}
        </div>
      ))}
    </div>
  );
}
