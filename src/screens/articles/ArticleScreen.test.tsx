/*
 * Opens single articles against a test HTTP service and checks the drawn text, the table's web
 * page and the PDF export. One fixture article runs through most tests: as it came, with a search
 * term, and with its export disabled. Printing and sharing are mocked at the native modules, so
 * the screen's own path from press to shared file runs, including both ways it can fail. The last
 * table feeds malformed or oversized answers and tells which of three outcomes the screen must
 * settle on.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import ExpoPrint from 'expo-print/build/ExponentPrint';
import ExpoSharing from 'expo-sharing/build/SharingNativeModule';
import type { ServerResponse } from 'node:http';
import { Alert } from 'react-native';

import { sendJson, sendText } from '../../../test/httpServer';
import { pathService, untilFailureFrame } from '../../../test/pathService';
import { until } from '../../../test/realIo';
import { renderWithProviders } from '../../../test/renderWithProviders';
import ArticleScreen from './ArticleScreen';

/**
 * The word occurs as `Lake` and `lake` in the paragraph, once in the preamble and once in the
 * table, so the tests can tell where marking applies. The `onclick` attribute and the script are
 * there to be removed.
 */
const WELCOME = {
  title: 'Welcome',
  date: '2026-06-01',
  preamble: 'Three days by the lake.',
  content:
    '<h2>Good to know</h2><p>The Lake is cold; swim in the lake.</p>' +
    '<table><tr><th>Place</th></tr><tr><td onclick="x()">Lake pier</td></tr></table>' +
    '<script>window.hacked = 1</script>',
};

// The printer and the share sheet are native modules; these are jest-expo's stand-ins for
// them, as the libraries hold them.
const printer = ExpoPrint as unknown as { printToFileAsync: jest.Mock };
const sharing = ExpoSharing as unknown as { shareAsync: jest.Mock };

/**
 * Article 604 is the same one with the export switched off and the preamble gone; JSON leaves out
 * a key whose value is undefined.
 */
const service = pathService(() => ({
  '/articles/301': (response) => sendJson(response, 200, { items: [WELCOME] }),
  '/articles/604': (response) =>
    sendJson(response, 200, { items: [{ ...WELCOME, disabledPdf: true, preamble: undefined }] }),
}));

const Stack = createNativeStackNavigator();

function renderArticle(targetId: number, highlightWords?: string) {
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen
        name="Content"
        component={ArticleScreen}
        initialParams={{ targetId, title: 'From the tile', highlightWords }}
      />
    </Stack.Navigator>,
    { queryClient: service.client, navigation: true },
  );
}

/**
 * The fixture's title is `Welcome`, but the screen's heading shows it in capitals.
 */
const heading = () => screen.queryByRole('header', { name: 'WELCOME' });
const exportButton = () => screen.queryByRole('button', { name: 'Export as PDF' });
/**
 * Tables are drawn as a page inside a web view, so their markup is read from its source, not found
 * as text on the screen.
 */
const tablePage = () => String(screen.getByTestId('web-view').props.source?.html ?? '');

describe('ArticleScreen', () => {
  it('shows the article as it came when opened from a list, its table in a web view without scripts', async () => {
    renderArticle(301);
    await until(() => heading() !== null);
    expect(service.paths()).toEqual(['/articles/301']);
    expect(screen.getByText('2026-06-01')).toBeOnTheScreen();
    expect(screen.getByText('Three days by the lake.')).toBeOnTheScreen();
    expect(screen.getByText('The Lake is cold; swim in the lake.')).toBeOnTheScreen();
    // The title given by the opening route gives way to the article's own.
    expect(screen.queryByText('From the tile')).toBeNull();
    expect(exportButton()).toBeOnTheScreen();

    expect(tablePage()).toContain('<td>Lake pier</td>');
    expect(tablePage()).not.toMatch(/onclick|hacked|<highlight/);
  });

  it('marks the search term in the body only, in each occurrence’s own case', async () => {
    renderArticle(301, 'LAKE');
    await until(() => heading() !== null);
    // An exact text match finds the bare word only if the marked occurrence is a text element of
    // its own. The search term was `LAKE`, so both spellings also show that matching ignores case
    // and keeps the original letters.
    expect(screen.getByText('Lake')).toBeOnTheScreen();
    expect(screen.getByText('lake')).toBeOnTheScreen();
    // Neither title nor preamble is highlighted; the table is.
    expect(screen.getByText('Three days by the lake.')).toBeOnTheScreen();
    expect(tablePage()).toContain('<td><highlight>Lake</highlight> pier</td>');
  });

  it('hides the export for disabledPdf and shows no preamble when there is none', async () => {
    renderArticle(604);
    await until(() => heading() !== null);
    expect(exportButton()).toBeNull();
    expect(screen.queryByText('Three days by the lake.')).toBeNull();
  });

  // Three exports run in turn: one that succeeds, one whose print fails and one whose sharing
  // fails. Waiting for `busy` to be false between them matters, because a press during a running
  // export is ignored.
  it('prints the page and shares the file; a failed print alerts and leaves the button ready', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderArticle(301, 'lake');
    await until(() => exportButton() !== null);

    printer.printToFileAsync.mockResolvedValueOnce({ uri: 'file:///cache/welcome.pdf' });
    fireEvent.press(exportButton()!);
    await until(() => sharing.shareAsync.mock.calls.length === 1);
    const page = String(printer.printToFileAsync.mock.calls[0][0].html);
    // The export keeps the title's own case and places the preamble, unmarked, between the title
    // and the body. The marks in the body do go along.
    expect(page).toContain('<h1>Welcome</h1>Three days by the lake.<h2>Good to know</h2>');
    expect(page).toContain('<highlight>lake</highlight>');
    expect(page).not.toContain('hacked');
    expect(sharing.shareAsync.mock.calls[0][0]).toBe('file:///cache/welcome.pdf');
    await until(() => exportButton()?.props.accessibilityState?.busy === false);
    expect(alert).not.toHaveBeenCalled();

    printer.printToFileAsync.mockRejectedValueOnce(new Error('No printer'));
    fireEvent.press(exportButton()!);
    await until(() => alert.mock.calls.length === 1);
    expect(alert).toHaveBeenCalledWith(
      'Something went wrong',
      'Sorry, it was not possible to export the page',
      undefined,
    );
    await until(() => exportButton()?.props.accessibilityState?.busy === false);
    // Still the one call from the first export: a failed print ends the run before sharing.
    expect(sharing.shareAsync).toHaveBeenCalledTimes(1);

    // Here the print succeeds and the share sheet fails, which must lead to a second alert and a
    // ready button as well.
    sharing.shareAsync.mockRejectedValueOnce(new Error('Sheet failed'));
    printer.printToFileAsync.mockResolvedValueOnce({ uri: 'file:///cache/welcome.pdf' });
    fireEvent.press(exportButton()!);
    await until(() => alert.mock.calls.length === 2);
    await until(() => exportButton()?.props.accessibilityState?.busy === false);
  });

  // The last column names the outcome: `blank` when no article can be read from the answer,
  // `button` when one can, and `fallback` for the error frame. An empty object as the item still
  // counts as an article, so its export button shows.
  it.each([
    ['an empty list of items', (r: ServerResponse) => sendJson(r, 200, { items: [] }), 'blank'],
    ['items that is no list', (r: ServerResponse) => sendJson(r, 200, { items: 'x' }), 'blank'],
    ['a text body', (r: ServerResponse) => sendText(r, 200, 'not json'), 'blank'],
    [
      'an article without title or body',
      (r: ServerResponse) => sendJson(r, 200, { items: [{}] }),
      'button',
    ],
    ['an HTML error page', (r: ServerResponse) => sendText(r, 500, '<h1>Oops</h1>'), 'fallback'],
    ['a body that is JSON null', (r: ServerResponse) => sendJson(r, 200, null), 'blank'],
    [
      'a body of 1 MB',
      (r: ServerResponse) =>
        sendJson(r, 200, { items: [{ title: 'Big', body: `<p>${'b'.repeat(1 << 20)}</p>` }] }),
      'button',
    ],
  ])('survives %s', async (_case, answer, shown) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    service.answers['/articles/301'] = answer;
    renderArticle(301);
    if (shown === 'fallback') {
      await untilFailureFrame(service);
    } else {
      // Once the loader has gone, the export button tells the two remaining outcomes apart, as it
      // is drawn only with an article.
      await until(() => screen.queryByRole('progressbar') === null);
      expect(exportButton() !== null).toBe(shown === 'button');
    }
  });
});
