// The two notices of the browser build about where the data lives, in every interface language
// of the app. They are shown before (or without) the app's text tables, so they live here.
export type StorageNotice = { title: string; message: string };
/**
 * Both notices are required, so a language that lacks one does not compile. They are chosen by
 * different tags: otherTab by the browser's own language while the lock is awaited, notDurable by
 * the interface language given to tellLimits.
 */
export type StorageNotices = { otherTab: StorageNotice; notDurable: StorageNotice };

/**
 * Also the last resort of storageNoticesFor, so it must stay complete. The promise that this tab
 * waits and changes nothing rests on takeLock in storageAccess.web.ts, which stays pending until
 * the other tab lets go of the lock; change one with the other.
 */
const en: StorageNotices = {
  otherTab: {
    title: 'Murvane is open in another tab',
    message: 'Close that tab, or keep using Murvane there. This tab waits and changes nothing until then.',
  },
  notDurable: {
    title: 'This browser will not keep your hours',
    message:
      'It gives Murvane no lasting storage, so everything you enter here is lost when the page closes. Use another browser, or leave private browsing, to keep your hours.',
  },
};

/**
 * Serves every German tag, de-AT included. As in each table that is not English, the notDurable
 * title must differ from the English one, or the test takes it for untranslated.
 */
const de: StorageNotices = {
  otherTab: {
    title: 'Murvane ist in einem anderen Tab geöffnet',
    message: 'Schließe diesen Tab oder nutze Murvane dort weiter. Bis dahin wartet dieser Tab und ändert nichts.',
  },
  notDurable: {
    title: 'Dieser Browser behält deine Stunden nicht',
    message:
      'Er gibt Murvane keinen dauerhaften Speicher: Alles, was du hier einträgst, geht verloren, wenn die Seite geschlossen wird. Nutze einen anderen Browser oder verlasse den privaten Modus, um deine Stunden zu behalten.',
  },
};

const fr: StorageNotices = {
  otherTab: {
    title: 'Murvane est ouvert dans un autre onglet',
    message: "Fermez cet onglet ou continuez d'utiliser Murvane là-bas. D'ici là, cet onglet attend et ne modifie rien.",
  },
  notDurable: {
    title: 'Ce navigateur ne conservera pas vos heures',
    message:
      "Il n'offre à Murvane aucun stockage durable : tout ce que vous saisissez ici est perdu à la fermeture de la page. Utilisez un autre navigateur ou quittez la navigation privée pour conserver vos heures.",
  },
};

const es: StorageNotices = {
  otherTab: {
    title: 'Murvane está abierto en otra pestaña',
    message: 'Cierra esa pestaña o sigue usando Murvane allí. Hasta entonces, esta pestaña espera y no cambia nada.',
  },
  notDurable: {
    title: 'Este navegador no guardará tus horas',
    message:
      'No ofrece a Murvane un almacenamiento duradero: todo lo que introduzcas aquí se pierde al cerrar la página. Usa otro navegador o sal de la navegación privada para conservar tus horas.',
  },
};

/**
 * Shares the otherTab notice with `es`. The spread is shallow, so notDurable has to be given
 * whole, title included, though only one verb differs: "ingreses" for "introduzcas".
 */
const esMX: StorageNotices = {
  ...es,
  notDurable: {
    title: 'Este navegador no guardará tus horas',
    message:
      'No ofrece a Murvane un almacenamiento duradero: todo lo que ingreses aquí se pierde al cerrar la página. Usa otro navegador o sal de la navegación privada para conservar tus horas.',
  },
};

/**
 * The European text, and the one a bare "pt" gets; only Brazilian tags are given ptBR.
 */
const pt: StorageNotices = {
  otherTab: {
    title: 'O Murvane está aberto noutro separador',
    message: 'Feche esse separador ou continue a usar o Murvane lá. Até lá, este separador espera e não altera nada.',
  },
  notDurable: {
    title: 'Este navegador não vai guardar as suas horas',
    message:
      'Não dá ao Murvane um armazenamento duradouro: tudo o que introduzir aqui perde-se quando a página for fechada. Use outro navegador ou saia da navegação privada para guardar as suas horas.',
  },
};

const ptBR: StorageNotices = {
  otherTab: {
    title: 'O Murvane está aberto em outra aba',
    message: 'Feche essa aba ou continue usando o Murvane nela. Até lá, esta aba espera e não altera nada.',
  },
  notDurable: {
    title: 'Este navegador não vai salvar suas horas',
    message:
      'Ele não oferece ao Murvane um armazenamento permanente: tudo o que você inserir aqui se perde quando a página for fechada. Use outro navegador ou saia da navegação anônima para manter suas horas.',
  },
};

const it: StorageNotices = {
  otherTab: {
    title: "Murvane è aperto in un'altra scheda",
    message: 'Chiudi quella scheda o continua a usare Murvane lì. Fino ad allora questa scheda attende e non modifica nulla.',
  },
  notDurable: {
    title: 'Questo browser non conserverà le tue ore',
    message:
      'Non offre a Murvane uno spazio di archiviazione duraturo: tutto ciò che inserisci qui va perso alla chiusura della pagina. Usa un altro browser o esci dalla navigazione privata per conservare le tue ore.',
  },
};

const ja: StorageNotices = {
  otherTab: {
    title: 'Murvane は別のタブで開いています',
    message: 'そのタブを閉じるか、そちらで Murvane を使い続けてください。それまでこのタブは待機し、何も変更しません。',
  },
  notDurable: {
    title: 'このブラウザでは勤務時間が保存されません',
    message:
      'このブラウザは Murvane に永続的な保存領域を提供しないため、ここで入力した内容はページを閉じると失われます。時間を残すには、別のブラウザを使うか、プライベートブラウズを終了してください。',
  },
};

/**
 * Simplified characters, used for any Chinese tag, so zh-TW gets this text too.
 */
const zh: StorageNotices = {
  otherTab: {
    title: 'Murvane 已在另一个标签页中打开',
    message: '请关闭那个标签页，或继续在那里使用 Murvane。在此之前，此标签页会等待，不会更改任何内容。',
  },
  notDurable: {
    title: '此浏览器不会保存你的工时',
    message: '它没有为 Murvane 提供持久存储，你在这里输入的所有内容都会在页面关闭时丢失。要保留工时，请使用其他浏览器或退出无痕浏览。',
  },
};

/** By interface language tag; the English tags all share one text. */
export const storageNoticeTables: Record<string, StorageNotices> = {
  'en-AU': en,
  'en-GB': en,
  'en-US': en,
  'en-CA': en,
  'en-IE': en,
  'en-IN': en,
  'en-NZ': en,
  'en-ZA': en,
  'de-DE': de,
  'fr-FR': fr,
  'fr-CA': fr,
  'es-ES': es,
  'es-MX': esMX,
  'pt-PT': pt,
  'pt-BR': ptBR,
  'it-IT': it,
  'ja-JP': ja,
  'zh-CN': zh,
};

/**
 * Keyed by the bare language in lower case, for tags that storageNoticeTables does not list. The
 * regional texts esMX and ptBR have no place here, since one key holds one table;
 * storageNoticesFor picks them before it looks here.
 */
const byLanguage: Record<string, StorageNotices> = { en, de, fr, es, pt, it, ja, zh };

/** The notices for a language tag: the tag's own, else its language's, else English. */
export function storageNoticesFor(tag: string | undefined): StorageNotices {
  // The browser may report no language, as when there is no navigator; an empty tag ends here as
  // well.
  if (!tag) return en;
  // Matches case exactly: "pt-BR" is found here, while "pt-br" goes on to the steps below.
  const exact = storageNoticeTables[tag];
  if (exact) return exact;
  // The part before the first separator, so "de-AT" gives "de" and "zh-TW" gives "zh".
  const base = tag.split(/[-_]/)[0].toLowerCase();
  // Has to come before the byLanguage lookup, which would give "es-AR" the text of Spain. Regions
  // not named here, such as "es-PE", do get that one.
  if (base === 'es' && /-(MX|US|AR|CL|CO)$/i.test(tag)) return esMX;
  // Reached by Brazilian tags in another case, such as "pt-br"; "pt-BR" has already returned its
  // own table.
  if (base === 'pt' && /-BR$/i.test(tag)) return ptBR;
  // "fr-BE" ends at `fr`; "ko-KR" gives "ko", which has no entry, and so gets English.
  return byLanguage[base] ?? en;
}
