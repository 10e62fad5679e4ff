// Every text the app shows, grouped by where it shows. Turkish, written without diacritics.
export const texts = {
  /** Shared by every screen that offers another attempt. */
  common: { retry: 'Tekrar Dene' },
  /** The start-up screen's dialog when the backend cannot be reached. */
  startup: {
    /** What a screen reader says for the start-up animation and its spinner. */
    loading: 'Yukleniyor',
    connectionErrorTitle: 'Baglanti Hatasi',
    connectionErrorBody: 'Internet baglantinizi kontrol edip tekrar deneyin.',
  },
  /** The browser screen's error panel and its short message for a link no app takes. */
  browser: {
    pageFailed: 'Sayfa yuklenemedi',
    noApp: 'Bu baglantiyi acacak uygulama bulunamadi',
  },
  /** The question before a page opens another app without the user's tap. */
  askFirst: {
    title: 'Uygulama acilsin mi?',
    open: 'Ac',
    cancel: 'Iptal',
    /** Apps named by the scheme they answer; any other is "another app". */
    appNames: {
      tel: 'Telefon',
      mailto: 'E-posta',
      sms: 'Mesajlar',
      geo: 'Harita',
      market: 'Google Play',
      whatsapp: 'WhatsApp',
      // A browser host's page, which opens in a Custom Tab.
      https: 'Tarayici',
      http: 'Tarayici',
    } as Readonly<Record<string, string>>,
    knownApp: (name: string) => `${name} uygulamasini`,
    otherApp: 'baska bir uygulamayi',
    body: (what: string, appUrl: string) => `Bu sayfa ${what} acmak istiyor:\n${appUrl}`,
  },
  /** The panel shown when a screen fails to render, instead of a blank window. */
  restart: {
    title: 'Bir sorun olustu',
    body: 'Uygulama beklenmedik bir hatayla karsilasti. Bastan baslatmayi deneyin.',
    button: 'Yeniden Baslat',
  },
  /** What the web view library shows by itself for a site's downloads. */
  downloads: {
    downloading: 'Dosya indiriliyor',
    storagePermissionNeeded: 'Dosyayi indirmek icin depolama izni gerekli',
    /** No shared storage, an address the download manager refuses, the download manager off or missing. */
    cannotStart: 'Indirme baslatilamadi',
    /** A file the page made itself (blob: or data:) over the bound the app saves. */
    tooLarge: 'Dosya cok buyuk, indirilemedi',
  },
  /** A site behind HTTP authentication asks for a user name and password. */
  httpAuth: {
    title: 'Oturum acin',
    body: (host: string) => `${host} kullanici adi ve sifre istiyor`,
    username: 'Kullanici adi',
    password: 'Sifre',
    signIn: 'Giris',
    cancel: 'Iptal',
  },
} as const;
