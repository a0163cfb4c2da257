// The start-up benchmark's floor: one Ionic page with one field and one button, built with the
// app's build settings, mounted at once. The app's login screen cannot paint sooner than this.
import { createApp, defineComponent, h } from 'vue';
import { IonApp, IonButton, IonContent, IonInput, IonPage, IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';

const Floor = defineComponent(
  () => () =>
    h(IonApp, () =>
      h(IonPage, () =>
        h(IonContent, { class: 'ion-padding' }, () => [
          h(IonInput, { label: 'E-posta', labelPlacement: 'stacked', fill: 'outline' }),
          h(IonButton, { expand: 'block', 'data-test': 'floor' }, () => 'Giriş'),
        ]),
      ),
    ),
);

createApp(Floor).use(IonicVue).mount('#app');
