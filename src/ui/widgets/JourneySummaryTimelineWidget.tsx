import { useMemo, useRef, type CSSProperties, type SyntheticEvent } from 'react';
import { TransitLine } from '../../models/TransitItem';
import type { Trip } from '../../models/Trip';
import { useGraph } from '../../providers/GraphContext';
import { DateTimeUtil } from '../../utils/DateTimeUtil';
import { TransitColors } from '../../utils/JourneyPlannerUtil';
import { LineChip } from '../components/LineChip';
import { MaskedIcon } from '../components/MaskedIcon';
import { argbToCss, argbWithOpacity, overWhite, readableTextColor } from '../theme/ColorCss';
import { assetUrl } from '../theme/AssetUrl';
import { timelineChips, type TimelineChip } from './journeyOverviewTexts';
import './JourneySummaryTimelineWidget.css';

// The panel drags on pointer moves: a gesture that starts on the row belongs to the row.
const keepToRow = (e: SyntheticEvent) => e.stopPropagation();

/** A trip's legs as a sideways row of chips, one per leg, with chevrons between them. */
export function JourneySummaryTimelineWidget({ trip }: { trip: Trip }) {
  const { platform } = useGraph();
  // The row's own scroll position, kept as long as the row is shown.
  const controller = useRef<HTMLDivElement>(null);
  const chips = useMemo(() => timelineChips(trip, new DateTimeUtil(platform.clock)), [trip, platform.clock]);
  return (
    <div
      className="journey-timeline"
      ref={controller}
      data-testid="journey-timeline"
      // A row wider than the screen scrolls, so it can be scrolled from a keyboard too.
      tabIndex={0}
      role="group"
      aria-label="Legs of the journey"
      onPointerDown={keepToRow}
      onPointerMove={keepToRow}
      onPointerUp={keepToRow}
      onWheel={keepToRow}
      onTouchMove={keepToRow}
    >
      {chips.length > 0 && <span className="journey-timeline__gap" />}
      {chips.map((chip, i) => (
        <span key={i} className="journey-timeline__item">
          {chip.kind === 'transit' ? <TransitChip chip={chip} /> : <WalkChip chip={chip} />}
          {i < chips.length - 1 ? (
            <span className="journey-timeline__chevron" aria-hidden="true">
              ›
            </span>
          ) : (
            <span className="journey-timeline__gap" />
          )}
        </span>
      ))}
    </div>
  );
}

function border(chip: TimelineChip): CSSProperties {
  return { borderColor: chip.bordered ? argbToCss(chip.colors.line) : 'transparent' };
}

function ModeIcon({ chip, color }: { chip: TimelineChip; color: string }) {
  return <MaskedIcon src={assetUrl(chip.icon)} path={chip.icon} color={chip.kind === 'walk' ? '#000000' : color} height={chip.iconHeight} />;
}

// The line's own lettering where it can be read: white cannot on the orange and lime lines, nor
// on the pale duration row under most lines.
const CHIP_TINT = 0.4;

function TransitChip({ chip }: { chip: TimelineChip }) {
  const labelText = readableTextColor(chip.colors.background, chip.colors.text);
  const text = argbToCss(labelText);
  return (
    <span
      className="timeline-chip"
      data-kind="transit"
      data-bordered={chip.bordered}
      style={{ ...border(chip), background: argbWithOpacity(chip.colors.background, CHIP_TINT) }}
    >
      <span className="timeline-chip__top" style={{ background: argbToCss(chip.colors.background), borderBottomColor: argbToCss(chip.colors.line) }}>
        <span className="timeline-chip__space4" />
        <LineChip line={new TransitLine(chip.label)} textColor={labelText} />
        <ModeIcon chip={chip} color={text} />
        <span className="timeline-chip__space6" />
      </span>
      <span className="timeline-chip__duration" style={{ color: argbToCss(readableTextColor(overWhite(chip.colors.background, CHIP_TINT), chip.colors.text)) }}>
        {chip.duration}
      </span>
    </span>
  );
}

function WalkChip({ chip }: { chip: TimelineChip }) {
  const grey = argbWithOpacity(TransitColors.grey, CHIP_TINT);
  return (
    <span className="timeline-chip" data-kind="walk" data-bordered={chip.bordered} style={{ ...border(chip), background: grey }}>
      <span className="timeline-chip__top timeline-chip__top--walk" style={{ background: grey }}>
        <ModeIcon chip={chip} color="#000000" />
        <strong>{chip.label}</strong>
        <span className="timeline-chip__space6" />
      </span>
      <span className="timeline-chip__duration">{chip.duration}</span>
    </span>
  );
}
