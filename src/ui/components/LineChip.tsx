import { JourneyPlannerUtil } from '../../utils/JourneyPlannerUtil';
import { argbToCss } from '../theme/ColorCss';
import './SharedPieces.css';

/** A line name as the journey summary shows it. */
export interface LineChipLine {
  readonly name: string;
}

/** One chip per transit leg: the line's name in bold on its chip colour; `textColor` (ARGB) replaces the line's own lettering. */
export function LineChip({ line, textColor }: { line: LineChipLine; textColor?: number }) {
  const util = new JourneyPlannerUtil();
  return (
    <span
      className="line-chip"
      style={{ background: argbToCss(util.getTransitBGColor(line.name)), color: argbToCss(textColor ?? util.getTransitInvertColor(line.name)) }}
    >
      {line.name}
    </span>
  );
}
