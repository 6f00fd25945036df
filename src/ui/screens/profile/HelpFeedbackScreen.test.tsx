/*
 * Checks the help page through the shared account-page harness, whose fake platform records the
 * links opened and whose navigator lists the routes pushed. The cases cover two kinds of exit:
 * links handed to the device, which leave the route list alone, and web pages, which add a route.
 * They also cover what the page takes from app state, namely the selected region and the signed-in
 * rider. Each test builds its own harness, so no region, rider or opened link carries over.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Region } from '../../../enums/Region';
import { renderAccountPages } from '../../../test/accountPages';
import { aRider } from '../../../test/factories';
import { HelpFeedbackScreen } from './HelpFeedbackScreen';

function openHelp() {
  const h = renderAccountPages({ feedbackEmail: 'feedback@velor.test' });
  h.push(() => <HelpFeedbackScreen />);
  return h;
}

describe('HelpFeedbackScreen', () => {
  it.each([
    [Region.brisa_metro, true, 'Available from 06:00 am to 12:00 am', 'tel:+10000000101'],
    [Region.corran_isle, false, 'Weekdays available from 06:30 am to 10:30 pm\nWeekends available from 07:30 am to 09:30 pm', 'tel:+10000000202'],
    [Region.hallow_coast, false, 'Available from 08:00 am to 08:00 am', 'tel:+10000000303'],
  ])('in %s: chat card %s, the hours and the number of that region', async (region, chat, hours, dial) => {
    const h = openHelp();
    // The region changes after the page is already showing, so each case also proves that an open
    // page follows the selection.
    await act(() => h.graph.userController.setSelectedRegion(region));
    // The page's buttons after its back arrow, top to bottom.
    const rows = h
      .page()
      .getAllByRole('button')
      .slice(1)
      .map((b) => b.textContent);
    // Comparing the whole list fixes the order too, and shows that a region without chat has no
    // such row at all, not a disabled one.
    expect(rows).toEqual([
      ...(chat ? ['WhatsApp us' + 'Our team is always ready to assist you'] : []),
      'Helpline' + hours,
      'Email' + 'Email us at feedback@velor.test',
      'FAQs',
      'Feedback form',
    ]);
    await userEvent.click(h.page().getByRole('button', { name: /^Helpline/ }));
    await waitFor(() => expect(h.platform.links.opened).toEqual([dial]));
  });

  it('greets a guest and a rider without a name as "Guest", and a rider by name', async () => {
    const h = openHelp();
    expect(h.page().getByText('Hi Guest')).toBeInTheDocument();
    // This rider has an e-mail but no display name, and the greeting must not fall back to the
    // address.
    await h.signInAs(aRider({ info: { email: 'ada@velor.example' } }));
    expect(h.page().getByText('Hi Guest')).toBeInTheDocument();
    await h.signInAs(aRider({ info: { displayName: 'Ada Rider' } }));
    expect(h.page().getByText('Hi Ada Rider')).toBeInTheDocument();
    expect(h.page().getByText('Get the help you need')).toBeInTheDocument();
  });

  it('opens the chat and the feedback e-mail outside the app in their standard forms', async () => {
    const h = openHelp();
    await userEvent.click(h.page().getByRole('button', { name: /^WhatsApp us/ }));
    await userEvent.click(h.page().getByRole('button', { name: /^Email/ }));
    // The chat link takes the bare digits, whereas the helpline's tel: links keep the plus sign.
    await waitFor(() => expect(h.platform.links.opened).toEqual(['https://wa.me/10000000100', 'mailto:feedback@velor.test']));
    expect(h.routes()).toEqual(['(page)']);
  });

  it('a link the device cannot open does nothing and says nothing', async () => {
    const h = renderAccountPages({ helplineNumbers: { [Region.brisa_metro]: '', [Region.corran_isle]: '', [Region.hallow_coast]: '' } });
    // Set before the tap, so the page is told that the device has no handler for the link.
    h.platform.links.canOpen = async () => false;
    h.push(() => <HelpFeedbackScreen />);
    await userEvent.click(h.page().getByRole('button', { name: /^Helpline/ }));
    expect(h.platform.links.opened).toEqual([]);
    expect(h.toast()).toBeNull();
  });

  it.each([
    ['FAQs', 'https://pages.velor.test/resources/faqs/'],
    ['Feedback form', 'https://pages.velor.test/rateus/'],
  ])('"%s" shows its page in the web view', async (title, url) => {
    const h = openHelp();
    await userEvent.click(h.page().getByRole('button', { name: title }));
    // The second route is the web page, pushed above the help page; from here on the queries look
    // at that top page.
    expect(h.routes()).toEqual(['(page)', '(page)']);
    expect(h.page().getByRole('heading', { name: title })).toBeInTheDocument();
    expect(h.page().getByTitle(title)).toHaveAttribute('src', url);
    expect(screen.queryAllByRole('dialog')).toEqual([]);
  });
});
