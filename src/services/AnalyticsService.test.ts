/*
 * Checks that an analytics event either reaches the analytics service and is printed, or is
 * dropped with one printed failure. Each test takes a fresh fake, logger and service from one
 * helper, so the recorded events and messages start empty.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics } from '../platform/analytics/Analytics';
import { MemoryLogger } from '../platform/logger/Logger';
import { AnalyticsEvent, AnalyticsService } from './AnalyticsService';

function setup() {
  const analytics = new FakeAnalytics();
  const logger = new MemoryLogger();
  return { analytics, logger, service: new AnalyticsService(analytics, logger) };
}

describe('AnalyticsService.logEvent', () => {
  it('sends the event and prints it with its parameters', async () => {
    const { analytics, logger, service } = setup();
    await service.logEvent(AnalyticsEvent.bookDrtLanding, { parameters: { operator: 'poolo' } });
    await service.logEvent(AnalyticsEvent.startJourney);
    // toEqual treats an undefined member as absent, so the second event matches whether or not the
    // fake records a parameters key.
    expect(analytics.events).toEqual([{ name: 'book_drt_landing', parameters: { operator: 'poolo' } }, { name: 'start_journey' }]);
    expect(logger.messages).toEqual(['Event logged: book_drt_landing, Parameters: {"operator":"poolo"}', 'Event logged: start_journey, Parameters: null']);
  });

  it.each([
    ['a parameter without a value', () => ({ parameters: { article_name: undefined } }), null],
    ['a failing analytics service', () => ({ parameters: { url_link: 'https://x.example' } }), new Error('blocked')],
  ])('drops the event on %s, prints the failure and never fails its caller', async (_name, args, failure) => {
    const { analytics, logger, service } = setup();
    // With null here the failure has to come from the undefined parameter; with the error, the
    // parameters are good and the call itself fails.
    analytics.failWith = failure;
    await expect(service.logEvent('click_article_link', args())).resolves.toBeUndefined();
    expect(analytics.events).toEqual([]);
    expect(logger.messages).toHaveLength(1);
    expect(logger.messages[0]).toMatch(/^Failed to log event: /);
  });
});
