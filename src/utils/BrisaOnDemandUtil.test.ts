/*
 * Checks how the on-demand configuration is read when parts of it are missing or have the wrong
 * type. One sample holds good and bad entries side by side, and each lookup must give an absent
 * result instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { BrisaOnDemandConfig } from './BrisaOnDemandUtil';

/**
 * `BR-S03` has the text 'yes' for one operator and no value for another; only a real `true`
 * counts, which leaves `poolo`. `BR-S04` is a text, so it is no entry at all.
 */
const config = {
  brisa_on_demand: {
    stops: {
      'BR-S01': { tandem: true, poolo: false, zipp: true },
      'BR-S02': { tandem: false, poolo: false, zipp: false },
      'BR-S03': { tandem: 'yes', poolo: true },
      'BR-S04': 'not an entry',
    },
    applinks: { tandem: 'https://rides.example/tandem/open', zipp: '' },
    storelinks: { tandem: { playstore: 'https://rides.example/tandem/get' } },
  },
};

describe('BrisaOnDemandConfig', () => {
  // Having an entry and offering operators are separate answers: `BR-S02` has an entry with an
  // empty list, while `BR-S99` has none.
  it.each([
    ['BR-S01', true, ['tandem', 'zipp']],
    ['BR-S02', true, []],
    ['BR-S03', true, ['poolo']],
    ['BR-S04', false, []],
    ['BR-S99', false, []],
    [undefined, false, []],
  ])('stop %j has an entry: %s, with the operators %j', (stopId, has, operators) => {
    const onDemand = new BrisaOnDemandConfig(config);
    expect(onDemand.hasStop(stopId)).toBe(has);
    expect(onDemand.operatorsAt(stopId).map((o) => o.id)).toEqual(operators);
  });

  // The last value has an array under `stops`; arrays are refused as well as texts, so a lookup by
  // id finds nothing.
  it.each([[null], [{}], [{ brisa_on_demand: 'text' }], [{ brisa_on_demand: { stops: [] } }]])(
    'gives no stop an entry when nothing usable is configured: %j',
    (value) => {
      expect(new BrisaOnDemandConfig(value).hasStop('BR-S01')).toBe(false);
    },
  );

  it('reads an operator app link and its store page; a missing or empty one is absent', () => {
    const onDemand = new BrisaOnDemandConfig(config);
    expect(onDemand.linksOf('tandem')).toEqual({ appLink: 'https://rides.example/tandem/open', storeLink: 'https://rides.example/tandem/get' });
    // The empty app link counts as absent, and `zipp` has no branch under `storelinks`, so the
    // nested lookup passes undefined along.
    expect(onDemand.linksOf('zipp')).toEqual({ appLink: undefined, storeLink: undefined });
  });
});
