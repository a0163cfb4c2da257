// A page for the browser test of the view kit: every piece once, on the app's theme, with texts
// long enough to wrap at 320 px. What the pieces emit is recorded on `window.kit`.
import { createApp, defineComponent, h, ref } from 'vue';
import { IonApp, IonContent, IonicVue } from '@ionic/vue';
import { callOutline, closeCircleOutline, eyeOutline } from 'ionicons/icons';
import '../../src/ui/views/theme.css';
import ActionRow from '../../src/ui/views/ActionRow.vue';
import AmountSummary from '../../src/ui/views/AmountSummary.vue';
import ChoiceRow from '../../src/ui/views/ChoiceRow.vue';
import ContentColumn from '../../src/ui/views/ContentColumn.vue';
import FormField from '../../src/ui/views/FormField.vue';
import IconButton from '../../src/ui/views/IconButton.vue';
import ListBand from '../../src/ui/views/ListBand.vue';
import ListCell from '../../src/ui/views/ListCell.vue';
import ListRow from '../../src/ui/views/ListRow.vue';
import SectionHeading from '../../src/ui/views/SectionHeading.vue';
import StatusBadge from '../../src/ui/views/StatusBadge.vue';
import ValueLine from '../../src/ui/views/ValueLine.vue';
import ValueList from '../../src/ui/views/ValueList.vue';
import ValueRow from '../../src/ui/views/ValueRow.vue';

/**
 * Plain array, not reactive: a push redraws nothing. Entries stand in the order the handlers ran,
 * and nothing here empties the array, so a reader compares against what it held before. 'row' is
 * pushed by two handlers, the first framed row and the row with the chevron, so that entry alone
 * does not tell which was pressed.
 */
const events: string[] = [];
// `window.kit` holds the same array the handlers push to, so later entries show up there without
// another assignment; giving the handlers a new array would cut that link. It is set before the
// app is mounted, so the log exists before a piece can emit. The cast goes through `unknown`
// because `Window` has no `kit` and TypeScript refuses the direct one.
(window as unknown as { kit: { events: string[] } }).kit = { events };

/**
 * The outer function runs once per mounted page and keeps the refs; the function it returns draws
 * the tree and runs again on changes. Children are handed over as functions because Vue takes
 * those as slots, and a ref read inside a slot is tracked by the component that calls it.
 */
const Page = defineComponent(() => {
  // Two-way binding written out by hand: the field gets `note.value` as `modelValue` and its
  // `update:modelValue` writes the new text back. Without the write-back the page would go on
  // handing down the empty string.
  const note = ref('');
  // Bound like `note`, but the error text beside it is a constant, so it is passed on whatever is
  // typed and the error state can be looked at with an empty or a filled field.
  const plate = ref('');
  // Holds the value of the chosen row. It starts at 1, so 'Aktif talepler' is drawn checked; after
  // the other row is picked it is -1, and `durum.value === value` is true for that row alone.
  const durum = ref(1);
  return () =>
    h(IonApp, () =>
      h(IonContent, () =>
        h(ContentColumn, { padded: true }, () => [
          h(SectionHeading, { 'data-test': 'kit-heading' }, () => 'Ortak alan elektrik giderleri ve aidat tahsilatları'),
          h(IconButton, { icon: eyeOutline, label: 'Detay göster', 'data-test': 'kit-icon', onClick: () => events.push('icon') }),
          h(IconButton, { icon: eyeOutline, label: 'Sonraki sayfa', framed: true, 'data-test': 'kit-icon-framed' }),
          h(FormField, {
            label: 'Açıklama',
            hint: 'En fazla 200 karakter',
            clearText: 'Temizle',
            modelValue: note.value,
            'onUpdate:modelValue': (v: string) => (note.value = v),
            // This handler only records the event. The text in `note` changes solely through
            // `update:modelValue`.
            onClear: () => events.push('clear'),
            'data-test': 'kit-field',
          }),
          h(FormField, {
            label: 'Plaka',
            error: 'Plaka boş olamaz',
            modelValue: plate.value,
            'onUpdate:modelValue': (v: string) => (plate.value = v),
            'data-test': 'kit-field-error',
          }),
          // Rows that are one button each, inside a frame that clips what crosses its edges.
          h('div', { style: 'border: 1px solid; border-radius: 8px; overflow: hidden', 'data-test': 'kit-list-frame' }, [
            h(
              ActionRow,
              { ruled: false, 'data-test': 'kit-list-button', onClick: () => events.push('row') },
              () => '1. Su kesintisi hakkında',
            ),
            h(ActionRow, { ruled: false }, () => '2. Olağan genel kurul toplantısı ve yönetim kurulu seçimi'),
          ]),
          h(ValueList, { fields: [{ label: 'Site Adı', value: 'Kestane Park Evleri', test: 'kit-value' }] }),
          h(ValueList, () => [h(ValueRow, { label: 'Marka / Model', inline: true, 'data-test': 'kit-inline' }, () => 'Toyota / Corolla')]),
          h(ListRow, { columns: ['1fr', '1fr', '6.75rem'], 'data-test': 'kit-row' }, () => [
            h(ListCell, { label: 'Hareket Türü', clamp: true }, () => 'Çokuzunbirkelimeylebaşlayanhareketaçıklaması ve devamı'),
            h(ListCell, { label: 'Kod' }, () => '600.01'),
            h(ListCell, { label: 'Tutar', end: true, 'data-test': 'kit-amount-cell' }, () => '181,064.74'),
          ]),
          // Flowing cells: at 320 px the three do not fit side by side, so the amount moves under them.
          h(ListRow, { dense: true, 'data-test': 'kit-flow' }, () => [
            h(ListCell, { label: 'Tarih' }, () => '01.01.2026'),
            h(ListCell, { label: 'Hareket Türü', grow: true }, () => 'Gecikme faizi tahakkukları'),
            h(ListCell, { label: 'Tutar', end: true, 'data-test': 'kit-flow-amount' }, () => '1,181,064.74'),
          ]),
          h('p', () => [
            h(StatusBadge, { tone: 'success', 'data-test': 'kit-badge-success' }, () => 'Onaylandı'),
            ' ',
            h(StatusBadge, { tone: 'danger', 'data-test': 'kit-badge-danger' }, () => 'İptal edildi'),
            ' ',
            h(StatusBadge, { 'data-test': 'kit-badge-neutral' }, () => 'Beklemede'),
          ]),
          h(ListBand, {
            parts: [{ value: '01.01.2026 -- 31.12.2026' }, { value: 'Aktif Talepler', accent: true }],
            'data-test': 'kit-band',
          }),
          h(ListBand, {
            parts: [{ label: 'Mekan', value: 'Toplantı Salonu' }],
            opens: true,
            'data-test': 'kit-band-button',
            // The `on` prefix makes this the listener for an event called `open`, not for a click.
            // The band above passes neither `opens` nor a listener, so both forms are on the page.
            onOpen: () => events.push('band'),
          }),
          h('p', [
            h(IconButton, {
              icon: closeCircleOutline,
              tone: 'danger',
              label: 'Rezervasyonu iptal et Tenis Kortu',
              'data-test': 'kit-action',
              // Only this one of the two danger buttons records anything; the next one, which
              // carries its text in a slot, has no listener and leaves the log as it was.
              onClick: () => events.push('action'),
            }),
            h(
              IconButton,
              { icon: closeCircleOutline, tone: 'danger', label: 'Talebi iptal et TLP-1', 'data-test': 'kit-action-text' },
              () => 'Talebi iptal et',
            ),
          ]),
          h('div', { role: 'radiogroup', 'aria-label': 'Talep Durumu' }, [
            ...[
              [1, 'Aktif talepler'],
              [-1, 'Tüm talepler, kapanmış ve iptal edilmiş olanlar da'],
            ].map(([value, text]) =>
              h(
                ChoiceRow,
                {
                  name: 'kit-durum',
                  value,
                  checked: durum.value === value,
                  'data-test': 'kit-choice',
                  // Each row gets its own handler from `map`, closed over that row's `value`, so
                  // the event's own arguments are not needed.
                  onSelect: () => {
                    // The pairs mix numbers and strings, so TypeScript sees `value` as either; the
                    // first of each pair is a number, which makes the cast hold. It must stay a
                    // number, since `checked` compares with `===`.
                    durum.value = value as number;
                    // Picking the second row records "choice -1". The entry is there at once,
                    // while Vue redraws the checked state a moment later, so a reader that sees
                    // the entry may still have to wait for the mark to move.
                    events.push(`choice ${value}`);
                  },
                },
                () => text,
              ),
            ),
          ]),
          h(
            AmountSummary,
            {
              'data-test': 'kit-summary',
              lines: [
                { label: 'Ödenecek Tutar', value: 1250.5, test: 'kit-line' },
                { label: 'Komisyon', value: 12.5, test: 'kit-line' },
                { label: 'Komisyonlu Toplam', value: 1263, total: true, test: 'kit-line' },
              ],
            },
            { action: () => h('button', { type: 'button', 'data-test': 'kit-pay' }, 'Ödeme Yap') },
          ),
          // Rows that are one control each, as a long list draws them; then label and value beside.
          h(ActionRow, { href: 'tel:+90 212 555 01 02', icon: callOutline, 'data-test': 'kit-action-link' }, () => [
            h('bdi', 'Güvenlik Kulübesi ve Otopark Giriş Kontrol Noktası'),
            h('span', { dir: 'ltr' }, '+90 212 555 01 02'),
          ]),
          h(ActionRow, { chevron: true, 'data-test': 'kit-action-button', onClick: () => events.push('row') }, () => [
            h(
              ValueLine,
              { label: 'Konu', strong: true, 'data-test': 'kit-value-line' },
              () => 'Ortak alanların yeniden boyanması ve bakım',
            ),
            h(ValueLine, { label: 'Toplantı Tarihi' }, () => '15.11.2026'),
          ]),
          h(ValueList, () => [
            h(ValueRow, { label: 'Blok sayısı', beside: true, 'data-test': 'kit-beside-short' }, () => '2'),
            h(
              ValueRow,
              { label: 'Yönetim şirketi', beside: true, 'data-test': 'kit-beside-long' },
              () => 'Kestane Tesis Yönetim Hizmetleri ve Danışmanlık Anonim Şirketi',
            ),
          ]),
        ]),
      ),
    );
});

// The Ionic plugin goes in before `mount`, so its setup is done when the first Ionic component is
// drawn. The element `#app` has to be in the document by then, or Vue has nothing to draw into.
createApp(Page).use(IonicVue).mount('#app');
