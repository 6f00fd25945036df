/*
 * Drives the paging logic with a fake planner, panel and pager that write what happens to them
 * into one shared list. Comparing that list checks the order across all three, such as stopping a
 * journey before selecting the next. The fake pager never reports a page change by itself, so a
 * test passes each one on by hand, including the one a slide back would cause.
 */
import { describe, expect, it, vi } from 'vitest';
import { JourneyPlannerState } from '../../../models/JourneyPlannerState';
import type { Trip } from '../../../models/Trip';
import { aTrip } from '../../../test/factories';
import { deferred } from '../../../test/deferred';
import { JourneyCarouselPaging } from './JourneyCarouselPaging';

/** A journey planner that only keeps what the row changes, and a pager that records where it is sent. */
function setup({ started = false, answer = true }: { started?: boolean; answer?: boolean | Promise<boolean> } = {}) {
  // Three separate objects, since the log finds a trip's number by identity.
  const options = [aTrip(), aTrip(), aTrip()];
  const calls: string[] = [];
  const jp = {
    state: JourneyPlannerState.initial().copyWith({ journeyOptions: options, selectedJourney: options[0], isJourneyStarted: started }),
    setSelectedJourney(trip: Trip) {
      calls.push(`select ${options.indexOf(trip)}`);
      this.state = this.state.copyWith({ selectedJourney: trip });
    },
    async onSelectJourneyOption() {
      calls.push('redraw');
    },
    async journeyHasStopped() {
      calls.push('stop');
      this.state = this.state.copyWith({ isJourneyStarted: false });
    },
  };
  const panel = { pausePanel: vi.fn(() => calls.push('pause')), resumePanel: vi.fn(() => calls.push('resume')) };
  let page = 0;
  // The answer may itself be a promise. Promise.resolve hands it on as it is, so a test can hold
  // the question open.
  const confirmNewJourney = vi.fn(() => {
    calls.push('ask');
    return Promise.resolve(answer);
  });
  const paging = new JourneyCarouselPaging(
    {
      jp,
      panel,
      confirmNewJourney,
      animateTo: (to) => {
        calls.push(`slide back to ${to}`);
        page = to;
      },
      currentPage: () => page,
    },
    0,
  );
  /** The rider (or a dot) moves the pager to `to`. */
  const moveTo = async (to: number) => {
    // The page is set before the change is reported. A refusal compares the page shown with the
    // chosen one, and would otherwise see no need to slide back.
    page = to;
    await paging.onPageChanged(to);
  };
  return { jp, options, calls, paging, moveTo, confirmNewJourney };
}

describe('changing the card', () => {
  it("selects the new card's option and redraws it, then lets the panel follow the finger again", async () => {
    const { jp, options, calls, moveTo } = setup();
    await moveTo(2);
    // The resume comes last because the redraw is awaited first.
    expect(calls).toEqual(['select 2', 'redraw', 'resume']);
    expect(jp.state.selectedJourney).toBe(options[2]);
  });

  it('counts coming to rest on the chosen card as no new choice', async () => {
    const { calls, moveTo } = setup();
    await moveTo(0);
    expect(calls).toEqual(['resume']);
  });

  it('during a journey asks first; "No, continue on" slides back and selects nothing, and the slide back is no new change', async () => {
    const { jp, options, calls, paging, moveTo, confirmNewJourney } = setup({ started: true, answer: false });
    await moveTo(1);
    // The resume stands before the slide back: it happens as soon as the question is put, not
    // after the answer.
    expect(calls).toEqual(['ask', 'resume', 'slide back to 0']);
    expect(jp.state.selectedJourney).toBe(options[0]);
    expect(jp.state.isJourneyStarted).toBe(true);
    // The pager's own change caused by sliding back.
    await paging.onPageChanged(0);
    // The slide back's own change has used up the skip, so this move counts again and asks a
    // second time.
    await moveTo(2);
    expect(confirmNewJourney).toHaveBeenCalledTimes(2);
  });

  it('during a journey, "Yes, select new journey" stops the journey before selecting and redrawing', async () => {
    const { jp, options, calls, moveTo } = setup({ started: true, answer: true });
    await moveTo(2);
    expect(calls).toEqual(['ask', 'resume', 'stop', 'select 2', 'redraw']);
    expect(jp.state.selectedJourney).toBe(options[2]);
    expect(jp.state.isJourneyStarted).toBe(false);
  });

  it('resumes the panel while the ask is still open, so nothing stays paused behind the dialog', async () => {
    const answer = deferred<boolean>();
    const { calls, moveTo } = setup({ started: true, answer: answer.promise });
    const moved = moveTo(1);
    await Promise.resolve();
    // The answer is still pending here, yet the panel has already been resumed.
    expect(calls).toEqual(['ask', 'resume']);
    answer.resolve(false);
    await moved;
  });

  it("a refusal when the pager already shows the running journey's card leaves nothing to skip", async () => {
    const { calls, paging, moveTo } = setup({ started: true, answer: false });
    // The pager went back by itself before the rider answered.
    const moved = paging.onPageChanged(1);
    // Only onPageChanged was called, so the pager still shows page 0, the chosen one. No slide
    // back starts and no skip is set; a skip left over would swallow the move to 2 below and its
    // question.
    await moved;
    expect(calls).toEqual(['ask', 'resume']);
    await moveTo(2);
    expect(calls.filter((c) => c === 'ask')).toHaveLength(2);
  });
});

describe('the panel while the cards move', () => {
  // The chosen page is 0 throughout. Position 0.4 is between cards, and 1 is at rest but on a card
  // not yet chosen, so both stay paused; only 0 itself resumes.
  it.each<[string, number, string[]]>([
    ['paused between cards', 0.4, ['pause']],
    ['paused and resumed on the chosen card', 0, ['pause', 'resume']],
    ['paused on another card until the change is handled', 1, ['pause']],
  ])('%s', (_, position, calls) => {
    const s = setup();
    s.paging.onScroll(position);
    expect(s.calls).toEqual(calls);
  });

  it('resumes whenever the pager comes to rest', () => {
    const s = setup();
    s.paging.onScroll(0.5);
    s.paging.onSettle();
    expect(s.calls).toEqual(['pause', 'resume']);
  });

  it('follows a choice made elsewhere: resting on it resumes, and it is no new choice', async () => {
    const s = setup();
    s.paging.follow(2);
    s.paging.onScroll(2);
    await s.paging.onPageChanged(2);
    // The first two entries come from the scroll, the last from the page change. No 'select' or
    // 'redraw' appears, because follow has already made 2 the chosen page.
    expect(s.calls).toEqual(['pause', 'resume', 'resume']);
  });
});
