import { JourneyPlannerUtil, TransitColors } from '../../utils/JourneyPlannerUtil';
import { assetUrl } from '../theme/AssetUrl';
import { argbToCss, readableTextColor } from '../theme/ColorCss';
import { MaskedIcon } from './MaskedIcon';
import './SharedPieces.css';

/** The part of a line at a stop that its label shows. */
export interface RouteLabelLine {
  readonly routeShortName?: string | null;
  readonly routeType?: number | null;
}

const BUS_ROUTE_TYPE = 3;

/** The colours and icon of a line's label, from the line tables keyed by its short name. */
export function routeLabelLook(tripStop: RouteLabelLine): { background: string; border: string; text: string; icon: string } {
  const util = new JourneyPlannerUtil();
  const name = tripStop.routeShortName ?? '';
  if (tripStop.routeType === BUS_ROUTE_TYPE) {
    const black = argbToCss(TransitColors.black);
    return { background: argbToCss(TransitColors.white), border: argbToCss(util.getTransitColor(name)), text: black, icon: util.getTransitIcon('3') };
  }
  const color = util.getTransitColor(name);
  const fill = argbToCss(color);
  // White lettering on a light line colour (the orange of the LAL) cannot be read: it turns black.
  const text = argbToCss(readableTextColor(color, util.getTransitInvertColor(name)));
  return { background: fill, border: fill, text, icon: util.getTransitIcon(name) };
}

/** A line at a stop: its short name and mode icon on the line's colours. */
export function RouteLabel({ tripStop }: { tripStop: RouteLabelLine }) {
  const look = routeLabelLook(tripStop);
  return (
    <span className="route-label" data-testid="route-label" style={{ background: look.background, borderColor: look.border, color: look.text }}>
      <b>{tripStop.routeShortName ?? ''}</b>
      <MaskedIcon src={assetUrl(look.icon)} color={look.text} height={18} path={look.icon} />
    </span>
  );
}
