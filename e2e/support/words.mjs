// What the tests find their way by, written out here rather than read from the app's language
// tables, so a wrong text in a table fails a test instead of moving the test along. Shared by the
// Chromium tests, the engine walks and the bench.

/** Per language code: its name in the language list and the texts a walk looks for. */
export const words = {
  en: {
    language: 'English',
    table: 'Table',
    cart: 'Items in Cart',
    finish: 'Finish Ordering',
    weMustSay: 'WE MUST SAY,',
    description: 'DESCRIPTION',
  },
  ar: {
    language: '\u0639\u0631\u0628\u0649',
    table: 'الطاولة',
    cart: 'العناصر الموجودة في سلة التسوق',
    finish: 'إنهاء الترتيب',
    weMustSay: 'يجب أن نقول،',
    description: 'وصف',
  },
  pt: {
    language: 'Portugal',
    table: 'Mesa',
    cart: 'Itens no carrinho',
    finish: 'Concluir Encomenda',
    weMustSay: 'Devemos dizer,',
    description: 'DESCRIÇÃO',
  },
  fr: {
    language: 'Français',
    table: 'Tableau',
    cart: 'Articles dans le panier',
    finish: 'Commande Terminer',
    weMustSay: 'Nous devons dire,',
    description: 'LA DESCRIPTION',
  },
  id: {
    language: 'Bahasa Indonesia',
    table: 'Meja',
    cart: 'Item Troli',
    finish: 'Finish Pemesanan',
    weMustSay: 'KITA HARUS KATAKAN,',
    description: 'DESKRIPSI',
  },
  es: {
    language: 'Español',
    table: 'Mesa',
    cart: 'Productos en el carrito',
    finish: 'Ordenando acabado',
    weMustSay: 'Hay que decir,',
    description: 'DESCRIPCIÓN',
  },
  it: {
    language: 'italiano',
    table: 'tavolo',
    cart: 'Articoli nel carrello',
    finish: 'Fine di ordinazione',
    weMustSay: 'Dobbiamo dire,',
    description: 'DESCRIZIONE',
  },
  tr: {
    language: 'Türk',
    table: 'tablo',
    cart: 'Sepetteki Ürünler',
    finish: 'Bitiş Sipariş',
    weMustSay: 'BİZ, SAY GEREKİR',
    description: 'AÇIKLAMA',
  },
  sw: {
    language: 'Kiswahili',
    table: 'meza',
    cart: 'Vitu katika Cart',
    finish: 'Maliza Kuagiza',
    weMustSay: 'LAZIMA KUSEMA,',
    description: 'MAELEZO',
  },
  de: {
    language: 'Deutsch',
    table: 'Tisch',
    cart: 'Artikel im Warenkorb',
    finish: 'Bestellung abschließen',
    weMustSay: 'WIR MÜSSEN SAGEN,',
    description: 'BEZEICHNUNG',
  },
  ro: {
    language: 'Rom\u00e2n\u0103',
    table: 'Masa',
    cart: 'Articole în coș',
    finish: 'Terminați comanda',
    weMustSay: 'TREBUIE SĂ SPUNEM,',
    description: 'DESCRIERE',
  },
};

/** The preference store's keys as the page's `localStorage` holds them. */
export const storeKeys = {
  /** Whether the subscribe prompt was shown. */
  promptShown: 'CapacitorStorage.key_buy_this_shown',
  /** The language last chosen. */
  language: 'CapacitorStorage.currentLanguageKey',
};
