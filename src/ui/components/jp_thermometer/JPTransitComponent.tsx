/*
 * Draws one ride of the selected journey as the rows `legRows` yields, each with a piece of the
 * line's bar, a circle and a stop name. The leg itself arrives as a prop, while its position and
 * its neighbours are watched on the journey controller, because the connectors to the adjoining
 * legs take their colours from there. The boarding row also carries the line label, the direction
 * and the stop count. One fold state opens the dots along the bar and the list of stop names
 * together, so the two stay in step.
 */
import { useState } from 'react';
import type { Leg, TripStep } from '../../../models/Trip';
import { useGraph } from '../../../providers/GraphContext';
import { DateTimeUtil } from '../../../utils/DateTimeUtil';
import { JourneyPlannerUtil } from '../../../utils/JourneyPlannerUtil';
import { useWatch } from '../../hooks/useWatch';
import { assetUrl } from '../../theme/AssetUrl';
import { argbToCss } from '../../theme/ColorCss';
import { MaskedIcon } from '../MaskedIcon';
import { RouteLabel } from '../RouteLabel';
import {
  alightingConnectorColor,
  boardingConnectorColor,
  directionText,
  intermediateSteps,
  legPosition,
  legRows,
  routeLabelText,
  stopCountText,
  type LegRowKind,
} from './jpLegTexts';
import { DropDownIcon } from '../Icons';
import './JPThermometer.css';

const EXIT_ICON = 'assets/icons/icon-exit.svg';
const PRIMARY = '#180378';
/** One empty list, so that a watch of no legs reads the same value each time. */
const NO_LEGS: readonly Leg[] = [];

/**
 * CSS colours and icon path for one line: `line` fills the bar, circles and dots, and `tint`
 * colours the icons that lie on that fill.
 */
interface LegLook {
  line: string;
  icon: string;
  tint: string;
}

/**
 * A leg without route details or a short name still gets a look, because the lookups then run with
 * an empty code instead of failing.
 */
function legLook(leg: Leg): LegLook {
  const util = new JourneyPlannerUtil();
  const code = leg.routeDetails?.routeShortName ?? '';
  return { line: argbToCss(util.getTransitColor(code)), icon: util.getTransitIcon(code), tint: argbToCss(util.getTransitInvertColor(code)) };
}

/** A stop between boarding and alighting; the rider's own stop carries the rider mark. */
function StopDot({ step, look }: { step: TripStep; look: LegLook }) {
  const { jpController } = useGraph();
  // Compared by identity, so the controller's current step has to be the same object as the one in
  // this leg; a copy with equal fields would show no rider mark.
  const here = useWatch(jpController, (s) => s.currentStep === step);
  return (
    <span className="jp-leg__dot" style={{ background: look.line }} data-testid="jp-stop-dot">
      {here && (
        <span className="jp-leg__rider" data-testid="jp-rider-mark" role="img" aria-label="You are here">
          <MaskedIcon src={assetUrl(look.icon)} color={PRIMARY} height={14} path={look.icon} />
        </span>
      )}
    </span>
  );
}

/**
 * One ride on a line in the journey's thermometer: the boarding and the alighting stop beside the
 * line's bar, the line and its direction, and the stops in between folded behind their count.
 */
export function JPTransitComponent({ leg }: { leg: Leg }) {
  const { jpController, mapUtil } = useGraph();
  // The whole list is needed, not just this leg, since the connector colours are worked out from
  // the legs and this leg's position among them.
  const legs = useWatch(jpController, (s) => s.selectedJourney?.legs ?? NO_LEGS);
  const position = useWatch(jpController, (s) => legPosition(s.selectedJourney, leg));
  // Held per leg, so unfolding one ride leaves the others folded.
  const [stopsExpanded, setStopsExpanded] = useState(false);
  const look = legLook(leg);
  // Tests for below 1 rather than for 0, so a negative position is styled as a first leg too.
  const firstLeg = position < 1;
  // Feeds the dots, the name list and the choice of count element: with no stops in between, the
  // count is a plain paragraph, because a button would have nothing to unfold.
  const between = intermediateSteps(leg);
  const dates = new DateTimeUtil();

  // A plain function rather than a component, so it reads the look, position and fold state of the
  // current render directly. The kind serves as the React key, which requires `legRows` to give
  // each kind at most once per leg.
  const row = (step: TripStep, kind: LegRowKind) => {
    const boarding = kind === 'boarding';
    // Undefined on the alighting row, and also when the helper gives no colour for the boarding
    // row; either way the top connector is left out. The check below is against undefined rather
    // than for truthiness, so a colour value of 0 would still be drawn.
    const before = boarding ? boardingConnectorColor(legs, position) : undefined;
    return (
      <div key={kind} className={`jp-leg__row jp-leg__row--${kind}${firstLeg ? ' jp-leg__row--first' : ''}`} data-testid={`jp-${kind}-row`}>
        <div className="jp-leg__icons">
          <span className="jp-leg__bar" style={{ background: look.line }} />
          {before !== undefined && (
            <span className="jp-leg__connector jp-leg__connector--top" style={{ background: argbToCss(before) }} data-testid="jp-connector-top" />
          )}
          {!boarding && (
            <span
              className="jp-leg__connector jp-leg__connector--bottom"
              style={{ background: argbToCss(alightingConnectorColor(legs, position)) }}
              data-testid="jp-connector-bottom"
            />
          )}
          <span className={`jp-leg__circle jp-leg__circle--${kind}`} style={{ background: look.line, borderColor: look.line }}>
            {boarding ? (
              <MaskedIcon src={assetUrl(look.icon)} color={look.tint} height={18} path={look.icon} />
            ) : (
              <span role="img" aria-label="Exit Logo" className="jp-leg__exit">
                <MaskedIcon src={assetUrl(EXIT_ICON)} color={look.tint} height={18} path={EXIT_ICON} />
              </span>
            )}
          </span>
          {boarding && stopsExpanded && (
            <span className="jp-leg__dots">
              {between.map((s, i) => (
                <StopDot key={i} step={s} look={look} />
              ))}
            </span>
          )}
        </div>
        <div className="jp-leg__details">
          <strong className="jp-leg__stop">{mapUtil.capitalizeWithCustomLogic(step.stopName ?? '')}</strong>
          {boarding && (
            <>
              <div className="jp-leg__line">
                <RouteLabel tripStop={{ routeShortName: routeLabelText(leg.routeDetails?.routeShortName), routeType: leg.routeDetails?.routeType }} />
                <span className="jp-leg__direction">{directionText(leg.routeDetails, mapUtil)}</span>
              </div>
              {between.length === 0 ? (
                <p className="jp-leg__count">{stopCountText(leg, dates)}</p>
              ) : (
                <div className="jp-leg__stops">
                  <button
                    type="button"
                    className="jp-leg__count jp-leg__toggle"
                    aria-expanded={stopsExpanded}
                    onClick={() => setStopsExpanded((open) => !open)}
                  >
                    {stopCountText(leg, dates)}
                    <DropDownIcon className="jp-leg__arrow" />
                  </button>
                  <ol className="jp-leg__list" hidden={!stopsExpanded}>
                    {between.map((s, i) => (
                      <li key={i}> {s.stopName ? mapUtil.capitalizeWithCustomLogic(s.stopName) : ' '}</li>
                    ))}
                  </ol>
                </div>
              )}
            </>
          )}
        </div>
      </div>
    );
  };

  // `legRows` settles which rows appear and in what order; a change to that belongs there, while
  // `row` only decides how a given kind looks.
  return (
    <div className="jp-leg jp-leg--transit" data-testid="jp-transit-leg">
      {legRows(leg).map(({ step, kind }) => row(step, kind))}
    </div>
  );
}
