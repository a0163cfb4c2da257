// @vitest-environment happy-dom
// A reservation's row of the long lists draws what ListRow with its ListCells and the cancel
// IconButton draw for it, element for element, and its cancel button reaches the screen.
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { closeCircleOutline } from 'ionicons/icons';
import { markupOf as markup, mountDrawn as mount, unmountDrawn } from '../../ui/views/testing/drawnMarkup';
import IconButton from '../../ui/views/IconButton.vue';
import ListCell from '../../ui/views/ListCell.vue';
import ListRow from '../../ui/views/ListRow.vue';
import RezervasyonSatiri, { type RezervasyonSatiriMetinleri } from './RezervasyonSatiri.vue';
import type { RezervasyonKaydi } from './mekanRezervasyonlariAnswer';

const METINLER: RezervasyonSatiriMetinleri = { mekan: 'Mekan', durum: 'Durum', saat: 'Saat', iptal: 'Rezervasyonu iptal et' };
const REZERVASYON: RezervasyonKaydi = {
  MekanRezervasyonID: 12,
  MekanAdi: 'Toplantı salonu',
  Durum: 'Onaylandı',
  DurumID: 2,
  BaslangicZamani: '2026-12-25T10:00:00',
  BitisZamani: '2026-12-25T11:00:00',
  FirmaID: 1,
};
/**
 * The same text goes into the row's `saat` and into the expected time cell and cancel label, so
 * the comparison does not depend on how a time range is formatted. It is a constant beside the
 * reservation, not derived from its two times.
 */
const SAAT = '10:00--11:00';

// Removes what a test mounted, so the next one starts without its elements.
afterEach(unmountDrawn);

/**
 * Builds the expected markup by hand from the shared pieces; a change to the markup of
 * RezervasyonSatiri has to be made here too. The order counts: venue, cancel button, status, time,
 * laid out over two columns. Without a button an empty span takes its place, so the row keeps four
 * children and status and time do not move up. A false `vurgulu` gives an undefined
 * `data-vurgulu`, which Vue leaves out instead of writing "false".
 */
function byPieces(vurgulu: boolean, iptalEdilebilir: boolean, tabindex: 0 | -1): string {
  const r = REZERVASYON;
  return markup(
    mount(() =>
      h(
        ListRow,
        {
          class: ['rez__row', { 'rez__row--vurgulu': vurgulu }],
          columns: ['1fr', '7em'],
          centred: true,
          'data-test': 'rez-row',
          'data-vurgulu': vurgulu ? 'true' : undefined,
        },
        () => [
          h(ListCell, { label: METINLER.mekan }, () => h('bdi', { class: 'rez__mekan', 'data-test': 'rez-mekan' }, r.MekanAdi)),
          iptalEdilebilir
            ? h(IconButton, {
                class: 'rez__iptal',
                icon: closeCircleOutline,
                tone: 'danger',
                'data-test': 'rez-iptal',
                tabindex,
                label: `${METINLER.iptal} ${r.MekanAdi} ${SAAT}`,
              })
            : h('span'),
          h(ListCell, { label: METINLER.durum }, () => h('bdi', { 'data-test': 'rez-durum' }, r.Durum)),
          h(ListCell, { label: METINLER.saat }, () => h('span', { class: 'rez__saat', 'data-test': 'rez-saat' }, SAAT)),
        ],
      ),
    ),
  );
}

describe('the reservation row of the long lists', () => {
  it.each([
    { name: 'one of one’s own, approved and cancellable, holding the Tab stop', vurgulu: true, iptal: true, tabindex: 0 as const },
    { name: 'one of one’s own, not approved, out of the Tab order', vurgulu: false, iptal: true, tabindex: -1 as const },
    { name: 'another resident’s, without a cancel button', vurgulu: false, iptal: false, tabindex: 0 as const },
  ])('draws what the shared pieces draw: $name', ({ vurgulu, iptal, tabindex }) => {
    const row = markup(
      mount(() =>
        h(RezervasyonSatiri, { rezervasyon: REZERVASYON, saat: SAAT, vurgulu, iptalEdilebilir: iptal, metinler: METINLER, tabindex }),
      ),
    );
    expect(row).toBe(byPieces(vurgulu, iptal, tabindex));
    // Equality alone would also hold if both drawings lost the button or both drew it. The
    // searched text is the hyphenated `data-test` value; the class `rez__iptal` does not match it.
    expect(row.includes('rez-iptal')).toBe(iptal);
  });

  it('sends a tap on its cancel button to the screen', () => {
    let taps = 0;
    const host = mount(() =>
      h(RezervasyonSatiri, {
        rezervasyon: REZERVASYON,
        saat: SAAT,
        vurgulu: false,
        iptalEdilebilir: true,
        metinler: METINLER,
        tabindex: 0,
        // Vue calls this listener for the component's `cancel` event.
        onCancel: () => taps++,
      }),
    );
    host.querySelector<HTMLButtonElement>('[data-test="rez-iptal"]')!.click();
    // Exactly one: a tap reported twice would fail here as well.
    expect(taps).toBe(1);
  });
});
