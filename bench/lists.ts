// The list screens with the portal's answer replaced (in the page, by the answer's own first rows
// repeated) by 5,000 rows and by 50, in a phone-sized headless Chromium, on a production build
// served by the demo portal:
// - with the CPU slowed four times, the time from the answer's arrival to the first rows
//   painted, side by side in each round (which goes first alternates), the median of the
//   rounds' ratios and their spread;
// - the longest frame while the 5,000 rows are scrolled, a screen and more per frame (so that
//   every frame draws rows it has not drawn), once at full CPU speed and, the goal, in rounds with
//   the CPU slowed four times, each beside the empty Ionic page's cold start at the same speed:
//   the median of the rounds' ratios of the longest frame to that page, and their spread.
import { build } from 'vite';
import { chromium, type Page, type Route } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createDemoPortal } from '../demo-portal/server';
import { findChromium } from '../e2e/chromium';
import { SLOW_CPU, atQuietFloor, emptyPagePaint, emptyPageRatio, serveEmptyPage } from './emptyPage';
import { PHONE } from './phone';
import { goalLine, median, spread } from './figures';

const ROUNDS = 5;
const WARM_UP_ROUNDS = 1;
const FEW = 50;
const MANY = 5000;
const OWNER = { user: 'owner@demo.test', password: 'demo1234' };
const WAIT = 60_000;
// Pixels scrolled per frame: more than a screen, so that every frame draws rows it has not drawn.
const SCROLL_STEP = 1000;
const SCROLL_FRAMES = 150;
// At CPU 4×, held as the ratio to the empty page beside each round.
const FRAME_GOAL_MS = 50;
// The longest of a round's frames is one frame. The shared machine alone stretches a run of
// frames now and then, every part of them alike (script, style, layout and paint two to four
// times their usual length for a second or so), and that can happen in two rounds of three: the
// goal is held to the median of five.
const SCROLL_ROUNDS = 5;
// The screen between two openings of a list: one without a list.
const OTHER = 'app.sifreDegistir';

type Json = Record<string, unknown>;

interface ListScreen {
  name: string;
  route: string;
  /** The address of the answer whose rows are replaced. */
  path: RegExp;
  /** The answer's fields that hold the rows; none when the answer is the list itself. */
  keys?: string[];
  /** An element of a drawn row: its first paint ends the measured time. */
  row: string;
  /** Row `i` of the replaced list, made from one of the answer's own rows. */
  vary: (row: Json, i: number) => Json;
  ratioGoal: number | null;
  /** Done before the scroll (opening the section that holds the rows). */
  beforeScroll?: (page: Page) => Promise<void>;
}

const iso = (start: Date, minutes: number) => {
  const d = new Date(start.getTime() + minutes * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:00`;
};
const today = new Date();
today.setHours(0, 0, 0, 0);

const SCREENS: ListScreen[] = [
  {
    name: 'service requests',
    route: 'app.taleplerim',
    path: /\/GetMobileTalepler\//,
    keys: ['MobileTalepler'],
    row: 'talep',
    ratioGoal: 2,
    // Every other request can be cancelled, so that half the cards carry the control.
    vary: (r, i) => ({ ...r, TalepID: 100_000 + i, TalepNo: `B-${i + 1}`, TalepDurumID: i % 2 === 0 ? r.VarsayilanTalepDurumuID : 2 }),
  },
  {
    name: 'venue reservations',
    route: 'app.mekanRezervasyonlari',
    path: /\/GetMobileMekanRezervasyonlari\//,
    keys: ['MekanRezervasyonlari'],
    row: 'rez-row',
    ratioGoal: 2,
    // Two in three are the resident's own, statuses 1, 2, 3 in turn.
    vary: (r, i) => ({
      ...r,
      MekanRezervasyonID: 100_000 + i,
      FirmaID: i % 3 === 2 ? 3099 : 3001,
      DurumID: 1 + (i % 3),
      BaslangicZamani: iso(today, i * 0.25),
      BitisZamani: iso(today, i * 0.25 + 60),
    }),
  },
  {
    name: 'dashboard announcements',
    route: 'app.mobiledashboard',
    path: /\/GetMobileDashBoard\//,
    keys: ['Duyurular', 'Etkinlikler'],
    row: 'section-duyurular',
    ratioGoal: 1.5,
    vary: (r, i) => ({ ...r, DuyuruID: 100_000 + i, EtkinlikID: 100_000 + i, Konu: `Duyuru ${i + 1}`, Baslik: `Etkinlik ${i + 1}` }),
    beforeScroll: async (page) => {
      await page.locator(`${shown('app.mobiledashboard')} ${hook('section-duyurular')}`).click();
      await page
        .locator(`${shown('app.mobiledashboard')} ${hook('section-item')}`)
        .first()
        .waitFor({ timeout: WAIT });
      // Scrolled only once the section has opened all the way (its height is held while it opens).
      await page.locator(`${shown('app.mobiledashboard')} ion-accordion.accordion-expanded`).waitFor({ timeout: WAIT });
    },
  },
  {
    name: 'phone list',
    route: 'app.telefonListesi',
    path: /\/GetMobileTelefonListesi\//,
    row: 'telefon',
    ratioGoal: 2,
    vary: (r, i) => ({ ...r, Adi: `Kişi ${i + 1}` }),
  },
  {
    name: 'site summary',
    route: 'app.siteOzetBilgileri',
    path: /\/GetSiteOzetBilgi\//,
    row: 'ozet-satir',
    ratioGoal: 2,
    vary: (r, i) => ({ ...r, GrupAdi: `Grup ${Math.floor(i / 100) + 1}`, Veri: `Veri ${i + 1}` }),
  },
  {
    name: 'decisions',
    route: 'app.kararlar',
    path: /\/GetMobileKararlar\//,
    row: 'karar',
    ratioGoal: 2,
    vary: (r, i) => ({ ...r, KararID: 100_000 + i, Konu: `Karar ${i + 1}` }),
  },
  {
    name: 'document folders',
    route: 'app.dokumanlar',
    path: /\/GetMobileDokumanlar\//,
    row: 'klasor-adi',
    ratioGoal: 2,
    vary: (r, i) => ({ ...r, KlasorID: 100_000 + i, KlasorAdi: `Klasör ${i + 1}` }),
  },
  {
    name: 'surveys',
    route: 'app.anketler',
    path: /\/GetMobileAnketler\//,
    keys: ['Anketler'],
    row: 'anket',
    ratioGoal: 2,
    vary: (r, i) => ({ ...r, MusteriMemnuniyetAnketID: 100_000 + i, MusteriMemnuniyetAnketi: `Anket ${i + 1}` }),
  },
  {
    name: 'payment debts',
    route: 'app.onlineOdeme',
    path: /\/GetMobileOnlineOdeme\//,
    keys: ['onlineOdemeler'],
    row: 'borc',
    ratioGoal: 2,
    vary: (r, i) => ({ ...r, HesapHareketGUID: `bench-${i}`, Aciklama: `${i + 1}. borç` }),
  },
  {
    name: 'statement',
    route: 'app.cariHesapHareketleri',
    path: /\/GetMobileCariHesapListesi\//,
    keys: ['cariHesapEkstresi'],
    row: 'statement-row',
    ratioGoal: 2,
    vary: (r, i) => ({ ...r, HesapHareketGUID: `bench-${i}`, Aciklama: `${i + 1}. hareket` }),
  },
  {
    name: 'income and expense',
    route: 'app.gelirGiderler',
    path: /\/GetMobileGelirGider\//,
    row: 'report-row',
    ratioGoal: 2,
    vary: (r, i) => ({ ...r, GelirGiderAdi: `${i + 1}. kalem` }),
  },
  {
    name: 'cash flow',
    route: 'app.nakitAkis',
    path: /\/GetMobileNakitAkis\//,
    row: 'report-row',
    ratioGoal: 2,
    vary: (r, i) => ({ ...r, Aciklama: `${i + 1}. hareket` }),
  },
];

const hook = (name: string) => `[data-test="${name}"]`;
const shown = (route: string) => `[data-route="${route}"]:not(.ion-page-hidden)`;

/** The answer with each list of rows replaced by `count` rows made from its own. */
function replaced(screen: ListScreen, answer: unknown, count: number): unknown {
  const fill = (rows: unknown) => {
    if (!Array.isArray(rows) || rows.length === 0) throw new Error(`${screen.name}: the answer has no rows to repeat`);
    return Array.from({ length: count }, (_, i) => screen.vary(rows[i % rows.length] as Json, i));
  };
  if (!screen.keys) return fill(answer);
  const out = { ...(answer as Json) };
  for (const key of screen.keys) out[key] = fill(out[key]);
  return out;
}

async function noLoading(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('ion-loading') === null, undefined, { timeout: WAIT });
}

async function openFromMenu(page: Page, from: string, route: string): Promise<void> {
  await page.locator(`${shown(from)} ${hook('screen-menu')}`).click();
  await page.waitForFunction(
    () => {
      const inner = document.querySelector('ion-menu')?.shadowRoot?.querySelector('.menu-inner');
      return (
        document.querySelector('ion-menu')?.classList.contains('show-menu') === true &&
        inner != null &&
        Math.abs(inner.getBoundingClientRect().left) < 0.5
      );
    },
    undefined,
    { timeout: WAIT, polling: 50 },
  );
  await page.locator(`ion-menu ${hook(route === 'app.mobiledashboard' ? 'menu-home' : `menu-entry-${route}`)}`).click();
  await page.waitForFunction(() => !document.querySelector('ion-menu')?.classList.contains('show-menu'), undefined, { timeout: WAIT });
  await page.locator(shown(route)).waitFor({ timeout: WAIT });
}

/** Opens the screen from the other one's menu; the milliseconds from the end of its answer to the first painted rows. */
async function timeToFirstRows(page: Page, screen: ListScreen): Promise<number> {
  await page.evaluate(
    ({ route, row }) => {
      performance.clearResourceTimings();
      const win = window as unknown as { firstRowsPainted?: Promise<number> };
      win.firstRowsPainted = new Promise((resolve) => {
        const found = () => document.querySelector(`[data-route="${route}"] [data-test="${row}"]`) !== null;
        const observer = new MutationObserver(() => {
          if (!found()) return;
          observer.disconnect();
          // A task queued from the frame that draws the row runs once that frame is painted.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },
    { route: screen.route, row: screen.row },
  );
  await openFromMenu(page, OTHER, screen.route);
  const elapsed = await page.evaluate(async (path) => {
    const painted = await (window as unknown as { firstRowsPainted: Promise<number> }).firstRowsPainted;
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => new RegExp(path).test(new URL(e.name).pathname)) as PerformanceResourceTiming[];
    if (answers.length !== 1) throw new Error(`${answers.length} list answers seen`);
    return painted - answers[0].responseEnd;
  }, screen.path.source);
  await noLoading(page);
  await openFromMenu(page, screen.route, OTHER);
  await page.locator(`[data-route="${screen.route}"]`).waitFor({ state: 'detached', timeout: WAIT });
  await noLoading(page);
  return elapsed;
}

/** Scrolls the open screen `SCROLL_STEP` pixels a frame, then to its end; the longest frame. */
async function longestScrollFrame(page: Page, route: string): Promise<{ longest: number; frames: number }> {
  const scroller = await page
    .locator(`${shown(route)} ion-content`)
    .evaluateHandle((el) => (el as HTMLIonContentElement).getScrollElement());
  return scroller.evaluate(
    (el, { step, frames }) =>
      new Promise<{ longest: number; frames: number }>((resolve) => {
        const lengths: number[] = [];
        let previous = 0;
        let settled = 0;
        const frame = (now: number) => {
          if (previous) lengths.push(now - previous);
          previous = now;
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          settled = atEnd ? settled + 1 : 0;
          if (settled > 5) {
            resolve({ longest: Math.max(...lengths), frames: lengths.length });
            return;
          }
          // A run of steps from the top, then the jump to the end and its frames.
          el.scrollTop = lengths.length < frames ? el.scrollTop + step : el.scrollHeight;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { step: SCROLL_STEP, frames: SCROLL_FRAMES },
  );
}

export async function listsBenchmark(): Promise<string[]> {
  const outDir = mkdtempSync(join(tmpdir(), 'ovanta-lists-'));
  const lines: string[] = [];
  try {
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const portal = await createDemoPortal({ port: 0, host: '127.0.0.1', distDir: outDir, quiet: true });
    const floor = await serveEmptyPage();
    const { executablePath, args } = await findChromium();
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...args, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const context = await browser.newContext(PHONE);
      // tsx names the functions it compiles through a helper of its own; the page needs it too.
      await context.addInitScript('window.__name = (fn) => fn;');
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);

      // Which screen's answer is replaced, and by how many rows; the answers are made once.
      let current: { screen: ListScreen; count: number } | null = null;
      const made = new Map<string, string>();
      await page.route(
        () => true,
        async (route: Route) => {
          const wanted = current;
          const path = new URL(route.request().url()).pathname;
          if (!wanted || !wanted.screen.path.test(path)) return route.fallback();
          const key = `${wanted.screen.name}:${wanted.count}`;
          let body = made.get(key);
          if (body === undefined) {
            const answer = await route.fetch();
            body = JSON.stringify(replaced(wanted.screen, await answer.json(), wanted.count));
            made.set(key, body);
          }
          return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
        },
      );

      await page.goto(portal.url);
      await page.locator(`${hook('login-username')} input`).fill(OWNER.user);
      await page.locator(`${hook('login-password')} input`).fill(OWNER.password);
      await page.locator(hook('login-submit')).click();
      await page.locator(`${shown('app.mobiledashboard')} ${hook('dashboard')}`).waitFor({ timeout: WAIT });
      await noLoading(page);
      await openFromMenu(page, 'app.mobiledashboard', OTHER);
      await noLoading(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });

      for (const screen of SCREENS) {
        const ratios: number[] = [];
        const many: number[] = [];
        const few: number[] = [];
        for (let round = -WARM_UP_ROUNDS; round < ROUNDS; round++) {
          const times = new Map<number, number>();
          for (const count of round % 2 === 0 ? [FEW, MANY] : [MANY, FEW]) {
            current = { screen, count };
            times.set(count, await timeToFirstRows(page, screen));
          }
          if (round < 0) continue;
          many.push(times.get(MANY)!);
          few.push(times.get(FEW)!);
          ratios.push(times.get(MANY)! / times.get(FEW)!);
        }
        lines.push(
          `  ${screen.name}: ${MANY} rows ${median(many).toFixed(0)} ms ${spread(many)}, ${FEW} rows ${median(few).toFixed(0)} ms ${spread(few)}`,
        );
        const ratioText = `lists: ${screen.name} ${MANY} rows ${median(ratios).toFixed(2)}× the time of ${FEW} ${spread(ratios, 2)} at CPU ${SLOW_CPU}×`;
        lines.push(screen.ratioGoal === null ? ratioText : goalLine(ratioText, median(ratios), screen.ratioGoal, '×'));

        current = { screen, count: MANY };
        // The scroll at full speed, then, each time on the screen opened again, with the CPU
        // slowed as a mid-range phone: the goal is the slowed rounds'.
        const slowed: number[] = [];
        const floors: number[] = [];
        const frameRatios: number[] = [];
        let frames = 0;
        for (const rate of [1, ...Array.from({ length: SCROLL_ROUNDS }, () => SLOW_CPU)]) {
          const floorMs = rate === SLOW_CPU ? await emptyPagePaint(browser, floor.url) : 0;
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          await openFromMenu(page, OTHER, screen.route);
          await page
            .locator(`${shown(screen.route)} ${hook(screen.row)}`)
            .first()
            .waitFor({ timeout: WAIT });
          await noLoading(page);
          await screen.beforeScroll?.(page);
          const scroll = await longestScrollFrame(page, screen.route);
          if (rate === 1)
            lines.push(
              `  lists: ${screen.name} longest scroll frame ${scroll.longest.toFixed(0)} ms of ${scroll.frames} frames (${SCROLL_STEP} px a frame, CPU 1×)`,
            );
          else {
            slowed.push(scroll.longest);
            floors.push(floorMs);
            frameRatios.push(scroll.longest / floorMs);
            frames = scroll.frames;
          }
          await openFromMenu(page, screen.route, OTHER);
          await page.locator(`[data-route="${screen.route}"]`).waitFor({ state: 'detached', timeout: WAIT });
          await noLoading(page);
        }
        const ratio = median(frameRatios);
        const text = `lists: ${screen.name} longest scroll frame ${ratio.toFixed(2)}× the time of an empty Ionic page ${spread(frameRatios, 2)}, the median of ${SCROLL_ROUNDS} rounds of ${frames} frames (${SCROLL_STEP} px a frame, CPU ${SLOW_CPU}×; frame ${median(slowed).toFixed(0)} ms ${spread(slowed)}, floor ${median(floors).toFixed(0)} ms ${spread(floors)}; ${atQuietFloor(FRAME_GOAL_MS)})`;
        // Judged as printed: frames come in steps of the display's interval, and three of them at
        // 60 Hz are 50 ms give or take the timer's jitter.
        lines.push(goalLine(text, Number(ratio.toFixed(2)), emptyPageRatio(FRAME_GOAL_MS), '×'));
        current = null;
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
      }
      await context.close();
    } finally {
      await browser.close();
      await portal.close();
      await floor.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  return lines;
}
