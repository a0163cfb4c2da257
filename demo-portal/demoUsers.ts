// The demo portal's sign-in users. Demo values only: these passwords exist for the demo and
// the tests, nowhere else.

export interface DemoUserInfo {
  email: string;
  /** Demo value. */
  password: string;
  KullaniciID: number;
  /** What signing in as this user shows. */
  shows: string;
}

export const DEMO_PASSWORD = 'demo1234';

export const DEMO_USERS: readonly DemoUserInfo[] = [
  {
    email: 'owner@demo.test',
    password: DEMO_PASSWORD,
    KullaniciID: 101,
    shows: "owner of A Blok - 5 in Kestane Park Evleri (site with a logo): two chart pages, the own account and the tenant's",
  },
  {
    email: 'tenant@demo.test',
    password: DEMO_PASSWORD,
    KullaniciID: 102,
    shows:
      'tenant in Çamlık Konutları (site without a logo): one chart page, the reservation tile hidden, no events; its sign-in answer sends ErrorCode as the number 0 and an empty DilKodu',
  },
  {
    email: 'kiraci2@demo.test',
    password: DEMO_PASSWORD,
    KullaniciID: 103,
    shows:
      'English-speaking tenant in Kestane Park Evleri: a chart with a negative total, no reservation flag at all, an empty notification inbox',
  },
  {
    email: 'pasif@demo.test',
    password: DEMO_PASSWORD,
    KullaniciID: 104,
    shows: 'an inactive account: sign-in is refused with ErrorCode 4',
  },
];
