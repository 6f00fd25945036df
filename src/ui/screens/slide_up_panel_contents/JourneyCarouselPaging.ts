import type { AppPanelController } from '../../../controllers/AppPanelController';
import type { JourneyPlannerController } from '../../../controllers/JourneyPlannerController';

type Journeys = Pick<JourneyPlannerController, 'state' | 'setSelectedJourney' | 'onSelectJourneyOption' | 'journeyHasStopped'>;
type Panel = Pick<AppPanelController, 'pausePanel' | 'resumePanel'>;

export interface JourneyCarouselPagingDeps {
  jp: Journeys;
  panel: Panel;
  /** Asks "Start new journey?"; true for "Yes, select new journey", false for "No, continue on". */
  confirmNewJourney: () => Promise<boolean>;
  /** Slides the pager back to a card without it counting as a new choice. */
  animateTo: (page: number) => void;
  /** The page the pager now shows, so a slide back to where it already is is not waited for. */
  currentPage: () => number;
}

/**
 * What a change of card in the journey row does: it selects that option and redraws it, unless a
 * journey runs, when the rider is asked first; a refusal slides back to the running journey's
 * card and selects nothing. A dot tap only moves the pager, so it passes through the same ask.
 */
export class JourneyCarouselPaging {
  private lastSelectedPage: number;
  /** Set while the pager slides back after a refusal, so that slide's own page change is ignored. */
  private skip = false;

  constructor(
    private readonly deps: JourneyCarouselPagingDeps,
    startPage: number,
  ) {
    this.lastSelectedPage = startPage;
  }

  get selectedPage(): number {
    return this.lastSelectedPage;
  }

  /** The selection changed elsewhere (the options page, a redraw): the pager follows it without a new choice. */
  follow(page: number): void {
    this.lastSelectedPage = page;
  }

  async onPageChanged(page: number): Promise<void> {
    const { jp, panel } = this.deps;
    if (this.skip) {
      this.skip = false;
      return;
    }
    const option = jp.state.journeyOptions?.[page];
    // The pager coming to rest on the card already chosen (or just followed) is no new choice.
    if (!option || page === this.lastSelectedPage || option === jp.state.selectedJourney) {
      this.lastSelectedPage = page;
      panel.resumePanel();
      return;
    }
    if (jp.state.isJourneyStarted) {
      const ask = this.deps.confirmNewJourney();
      panel.resumePanel();
      if (await ask) {
        await jp.journeyHasStopped();
        await this.select(page);
      } else {
        this.slideBack();
      }
      return;
    }
    await this.select(page);
    panel.resumePanel();
  }

  /** Any move of the pager pauses the panel; resting on the chosen card lets it follow the finger again. */
  onScroll(position: number): void {
    this.deps.panel.pausePanel();
    if (Math.abs(position - this.lastSelectedPage) < 1e-3) this.deps.panel.resumePanel();
  }

  /** The pager has come to rest: nothing is moving any more, so the panel never stays paused. */
  onSettle(): void {
    this.deps.panel.resumePanel();
  }

  private async select(page: number): Promise<void> {
    const { jp } = this.deps;
    const option = jp.state.journeyOptions?.[page];
    if (!option) return;
    jp.setSelectedJourney(option);
    this.lastSelectedPage = page;
    await jp.onSelectJourneyOption();
  }

  private slideBack(): void {
    if (this.deps.currentPage() === this.lastSelectedPage) return;
    this.skip = true;
    this.deps.animateTo(this.lastSelectedPage);
  }
}
