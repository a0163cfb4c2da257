// Ionic keeps a page that is still in its outlet's stack and shows that same instance again
// when the user comes back to it. Screens must be built anew on every entry, so each routed
// screen sits in this frame: the frame is the page Ionic keeps and animates, while the screen
// inside is dropped when the page has been left and built again when it is entered.
import { defineComponent, h, ref, type Component } from 'vue';
import { IonPage, onIonViewDidEnter, onIonViewDidLeave, onIonViewWillEnter } from '@ionic/vue';
import type { PageEntries } from './pageEntries';

export function freshOnEntry(screen: Component, routeName: string, entries?: PageEntries): Component {
  return defineComponent({
    name: 'FreshEntry',
    inheritAttrs: false,
    props: {
      // Handed down by the router outlet so that it finds this page's element.
      registerIonPage: { type: Function, default: undefined },
    },
    setup(props, { attrs }) {
      const entry = ref(1);
      const shown = ref(true);
      onIonViewDidEnter(() => entries?.entered(routeName));
      onIonViewDidLeave(() => {
        shown.value = false;
      });
      onIonViewWillEnter(() => {
        if (shown.value) return;
        entry.value += 1;
        shown.value = true;
      });
      return () =>
        h(IonPage, { registerIonPage: props.registerIonPage, 'data-route': routeName, 'data-entry': String(entry.value) }, () =>
          shown.value ? [h(screen, { ...attrs, key: entry.value })] : [],
        );
    },
  });
}
