/*
 * Drives the two speaking activities in a real browser, from guest login down to a lesson, with a
 * recorded phrase standing in for the microphone. Scripts injected before the page loads wrap the
 * browser's play and microphone calls and log them on the window, and the first test reads those
 * logs to check recording settings and playback order. The second test cuts each lesson to one
 * phrase, so that the end of both activities is reached quickly.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { auditScreen } from '../audit';
import { byTestId, stackForJourneys } from '../harness';
import { backTo, currentRoute, waitForRouteChange } from '../journeyKit';

/**
 * Chromium's fake microphone says the first phrase of the first lesson ("Hello!", decoded from
 * its demo recording and followed by silence), so a recording of it should score as a pass.
 */
const SPOKEN_PHRASE = path.join(__dirname, '..', 'fixtures', 'phrase-11101.wav');
/**
 * With noloop the file is played once instead of repeating, so the phrase is heard a single time
 * and silence follows.
 */
const stack = stackForJourneys({
  chromiumFlags: [`--use-file-for-fake-audio-capture=${SPOKEN_PHRASE}%noloop`],
});
const WAIT = { timeout: 30000 };

/** Every address the page's audio elements start playing, in order. */
const PLAY_LOG = `(() => {
  const play = HTMLMediaElement.prototype.play;
  globalThis.__played = [];
  HTMLMediaElement.prototype.play = function () {
    globalThis.__played.push(this.currentSrc || this.src);
    return play.call(this);
  };
})();`;

/** What each microphone opening asked for, and what the browser's track then does. */
const MIC_LOG = `(() => {
  const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  globalThis.__microphones = [];
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    const track = stream.getAudioTracks()[0];
    globalThis.__microphones.push({ asked: constraints.audio, settings: track ? track.getSettings() : {} });
    return stream;
  };
})();`;

interface PlayWindow {
  __played: string[];
  __microphones: { asked: unknown; settings: Record<string, unknown> }[];
}

/**
 * Narrows to elements that are actually shown, so a hidden element with the same test id is
 * neither read nor clicked.
 */
function visible(page: Page, testId: string) {
  return page.locator(byTestId(testId)).locator('visible=true');
}

async function textOf(page: Page, testId: string): Promise<string> {
  return ((await visible(page, testId).first().textContent(WAIT)) ?? '').trim();
}

/**
 * The init script runs again for each new document and starts an empty list, so the log covers
 * playback since the last page load.
 */
const played = (page: Page) => page.evaluate(() => (window as unknown as PlayWindow).__played);

async function openActivity(page: Page, testId: string, route: string): Promise<void> {
  // Read before the click, because the wait needs the route being left to recognise that it has
  // changed.
  const from = await currentRoute(page);
  await visible(page, testId).click(WAIT);
  assert.equal(await waitForRouteChange(page, from), route);
}

test('pronunciation analysis scores a spoken phrase on the dial; voice comparison plays both back', async () => {
  const journey = await stack.newPage();
  const { page, context } = journey;
  // Both wrappers must be registered before the first navigation, or the page's own code could run
  // without them.
  await context.addInitScript(PLAY_LOG);
  await context.addInitScript(MIC_LOG);
  const uploads: Request[] = [];
  // Listening starts before the page opens, so every scoring upload is counted; the test later
  // expects exactly one.
  page.on('request', (request) => {
    if (request.url().includes('cmd=compare')) uploads.push(request);
  });
  await page.goto(stack.appUrl);
  await visible(page, 'intro-guest').click(WAIT);
  await visible(page, 'home-continue').click(WAIT);
  await visible(page, 'level-1').click(WAIT);
  await visible(page, 'unit-11').click(WAIT);

  await openActivity(page, 'lesson-1-pronunciation', 'PronunciationAnalysis');
  assert.equal(await textOf(page, 'practice-word'), 'Hello!');
  assert.equal(await textOf(page, 'practice-position'), '1 / 12');
  await visible(page, 'practice-mic').waitFor(WAIT);
  await visible(page, 'recording-bar').waitFor(WAIT);
  await auditScreen(journey.page, 'pronunciation-recording');
  await journey.screenshot('pronunciation-recording');

  await visible(page, 'practice-next').waitFor(WAIT);
  // The voice is recorded as a phone records it: no echo cancelling, noise suppression or auto gain.
  const microphones = await page.evaluate(() => (window as unknown as PlayWindow).__microphones);
  assert.ok(microphones.length > 0);
  for (const { settings } of microphones) {
    assert.equal(settings.echoCancellation, false);
    assert.equal(settings.noiseSuppression, false);
    assert.equal(settings.autoGainControl, false);
  }
  // Text that is not a number becomes NaN, which fails the comparison below as a low score would.
  const score = Number(await textOf(page, 'score-dial-value'));
  assert.ok(score >= 80, `the spoken phrase passes (scored ${score})`);
  assert.equal(uploads.length, 1, 'one attempt was enough');
  const upload = uploads[0]!;
  assert.match(
    (await upload.allHeaders())['content-type'] ?? '',
    /^multipart\/form-data; boundary=/,
  );
  // The address must end with the id of the spoken phrase, 11101, followed by 1010, the same two
  // numbers that appear in the native recording's path below.
  assert.match(upload.url(), /num_pars\[\]=11101&num_pars\[\]=1010$/);
  await auditScreen(journey.page, 'pronunciation-scored');
  await journey.screenshot('pronunciation-scored');

  await visible(page, 'practice-next').click();
  assert.equal(await textOf(page, 'practice-position'), '2 / 12');
  await backTo(page, 'Lessons');

  // The log already holds whatever pronunciation practice played. Remembering its length lets the
  // slice below keep the comparison's entries: with 2 earlier entries, it starts at index 2.
  const before = (await played(page)).length;
  await openActivity(page, 'lesson-1-voiceCompare', 'VoiceCompare');
  await visible(page, 'recording-bar').waitFor(WAIT);
  await auditScreen(journey.page, 'voice-compare-recording');
  await journey.screenshot('voice-compare-recording');
  // Allows longer than the usual wait, since a recording and seven playbacks come before this
  // button.
  await visible(page, 'practice-next').waitFor({ timeout: 60000 });
  const sequence = (await played(page)).slice(before);
  const native = sequence[0]!;
  assert.match(native, /\/files\/1010\/mp3\/11101\.mp3$/);
  const mine = sequence[1]!;
  assert.match(mine, /^blob:/, 'the user recording plays from the recorder');
  // Native and user recordings alternate, starting and ending with the native one: four native
  // plays and three of the user's. The blob address is the same each time, so a single recording
  // is replayed rather than made anew.
  assert.deepEqual(sequence, [native, mine, native, mine, native, mine, native]);
  await auditScreen(journey.page, 'voice-compare-played');
  await journey.screenshot('voice-compare-played');

  assert.deepEqual(journey.problems, []);
  await context.close();
});

/** Lets the lesson's card answers through with only their first card: a one-phrase lesson. */
async function onePhraseLessons(page: Page): Promise<void> {
  // Must be set before the lesson's cards are requested. The real back end still answers; its
  // reply is edited on the way to the page.
  await page.route(/getdata-zel-secure-08112018\.php\?cmd=card/, async (route) => {
    const response = await route.fetch();
    // Counted per response, so each card answer keeps its own first card. With three cards the
    // counter reads 0, 1, 2, and the last two are replaced by nothing.
    let kept = 0;
    const body = (await response.text()).replace(/<Card\b[^>]*\/>/g, (card) =>
      kept++ === 0 ? card : '',
    );
    // Status and headers come from the real response, while the given body takes the place of the
    // original.
    await route.fulfill({ response, body });
  });
}

test('a one-phrase lesson ends on the average score, and the comparison on its completion', async () => {
  const journey = await stack.newPage();
  const { page, context } = journey;
  await onePhraseLessons(page);
  await page.goto(stack.appUrl);
  await visible(page, 'intro-guest').click(WAIT);
  await visible(page, 'home-continue').click(WAIT);
  await visible(page, 'level-1').click(WAIT);
  await visible(page, 'unit-11').click(WAIT);

  await openActivity(page, 'lesson-1-pronunciation', 'PronunciationAnalysis');
  assert.equal(await textOf(page, 'practice-position'), '1 / 1');
  // The fake microphone has said its phrase already; whatever this phrase scores is the average.
  await visible(page, 'practice-next').waitFor({ timeout: 60000 });
  // Taken before moving on, while the dial still shows it. With one phrase the average equals its
  // score, for example 87 / 1 = 87, so the same text is expected twice below.
  const last = await textOf(page, 'score-dial-value');
  await visible(page, 'practice-next').click();
  assert.equal(await textOf(page, 'average-score'), `Your average score: ${last}`);
  assert.equal(await textOf(page, 'average-dial-value'), last);
  await journey.screenshot('pronunciation-average');
  await visible(page, 'practice-back').click();
  assert.equal(await currentRoute(page), 'Lessons');

  await openActivity(page, 'lesson-1-voiceCompare', 'VoiceCompare');
  await visible(page, 'practice-next').click({ timeout: 60000 });
  // The text of an element joins its descendants without a space, so the label of the Back button
  // directly follows the message.
  assert.equal(
    await textOf(page, 'voice-compare-done'),
    'Voice Comparison Activity Successfully CompletedBack',
  );
  await journey.screenshot('voice-compare-done');
  await visible(page, 'practice-back').click();
  // Names the route being left, so the check waits for the navigation to happen instead of reading
  // the route too early.
  assert.equal(await waitForRouteChange(page, 'VoiceCompare'), 'Lessons');

  assert.deepEqual(journey.problems, []);
  await context.close();
});
