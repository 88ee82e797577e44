// The Swahili landing page's texts, written for Kenyan shop owners (not a word-for-word copy of the English).
import { SITE } from '../core';
import type { LandingCopy } from './landing-copy';

/**
 * Supplies the same set of landing page texts in Swahili, as one constant object checked against
 * the LandingCopy type that the English object also uses. Sentences may be worded freely, but the
 * structure may not drift: FeatureBooks reads the same fields whichever language it is given. Site
 * name and year come from SITE when the module loads, so they match the English page without being
 * typed twice. The type checks the shape only, so a fact changed in one language, such as a
 * helper's limits or the PIN length, has to be carried over to the other by hand.
 */
const NAME = SITE.name;

/**
 * Placeholders keep their English names inside Swahili sentences, though their surroundings may
 * move: the size reads "MB {size}" here and "{size} MB" in English. For the same reason row.left
 * is a whole phrase, since "Zimebaki 3" puts the count last where "3 left" puts it first. Sample
 * amounts and low flags mirror the English ones, and the receipt again adds up to 440 + 65 + 320 =
 * 825. otherLanguage names the language to switch to in that language's own word, so it says
 * English here. openShort is shorter than openApp, while in English the two are equal.
 */
export const LANDING_COPY_SW: LandingCopy = {
  meta: {
    title: `${NAME} | Madeni, mauzo na bidhaa kwenye simu, hata bila mtandao`,
    description:
      'Jua deni la kila mteja, andika mauzo na uhesabu bidhaa kwenye simu yako. Inafanya kazi bila intaneti, kwa Kiingereza na Kiswahili, kwa biashara ndogo za Kenya.',
  },
  nav: {
    features: 'Vipengele',
    offline: 'Bila mtandao',
    faq: 'Maswali',
    openApp: 'Fungua programu',
    openShort: 'Fungua',
    start: 'Anza bure',
    getApp: 'Pata programu',
    menu: 'Sehemu',
    otherLanguage: 'English',
  },
  hero: {
    eyebrow: 'Kwa kila aina ya biashara ndogo nchini Kenya',
    title: ['Jua deni la kila mteja.', 'Hata mtandao ukikatika.'],
    lead: `${NAME} inakuwekea madeni, mauzo, bidhaa na risiti kwenye simu yako, kwa Kiingereza na Kiswahili.`,
    points: [
      'Unaanza bure, bila akaunti',
      'Imetengenezwa kwa simu za Android za bei nafuu',
      'Kumbukumbu zako zinabaki kwenye simu yako',
    ],
  },
  demo: {
    label: 'Duka la mfano',
    hint: 'Jaribu. Zima mtandao, kisha pokea malipo.',
    network: 'Mtandao',
    networkOn: 'Umewaka',
    networkOff: 'Umezimwa',
    dueDay: 'Analipa Ijumaa',
    savedOnPhone: 'Imehifadhiwa kwenye simu hii',
    sending: 'Inatuma kwenye nakala yako',
    allPaid: 'Wote wamelipa',
    reset: 'Anza upya',
  },
  jobs: {
    title: 'Vitabu vitatu unavyoandika tayari, sasa kwenye simu moja',
    deni: {
      name: 'Kitabu cha madeni',
      lead: 'Kila mauzo ya mkopo yanaandikwa kwa jina la mteja. Ona nani anadaiwa, nani amechelewa na kinachotakiwa wiki hii.',
      points: [
        'Salio la kila mteja, pamoja na tarehe za kulipa',
        'Vikumbusho kwa WhatsApp au SMS, vimeshaandikwa kwa Kiingereza au Kiswahili',
        'Malipo ya sehemu yanalipa deni la zamani kwanza',
        'Taarifa ambayo mteja wako anaweza kusoma',
      ],
      caption: 'Kikumbusho kimeshaandikwa',
    },
    sales: {
      name: 'Kitabu cha risiti',
      lead: 'Andika mauzo kwa kugusa mara chache, au uyaseme tu. Mteja wako anapata risiti kwa WhatsApp.',
      points: [
        'Risiti, nukuu na ankara zenye jina la duka lako',
        'Taslimu, M-Pesa au benki; bandika ujumbe wa M-Pesa na kiasi kinajiandika',
        'Kiungo cha risiti ambacho simu yoyote inaweza kufungua',
        'Bidhaa zilizorudishwa zinaongezwa tena kwenye idadi',
      ],
      items: [
        ['Sukari 2 kg × 2', '440'],
        ['Mkate × 1', '65'],
        ['Mafuta ya kupikia 1 L × 1', '320'],
      ],
      total: 'Jumla',
      totalValue: 'KES 825',
      sent: 'Imetumwa kwa WhatsApp',
    },
    stock: {
      name: 'Kitabu cha bidhaa',
      lead: 'Idadi inapungua unapouza na kuongezeka unaponunua. Ona kinachoisha kabla hakijaisha kabisa.',
      points: [
        'Katoni, dazeni na vipande vya bidhaa moja',
        'Wasambazaji, manunuzi na unachodaiwa nao',
        'Skani barcode kwa kamera ya simu yako',
        'Orodha ya kuagiza tena inatumwa kwa msambazaji kwa WhatsApp',
      ],
      rows: [
        { name: 'Sukari 2 kg', left: 'Zimebaki 3', low: true },
        { name: 'Mafuta ya kupikia 1 L', left: 'Zimebaki 14' },
        { name: 'Unga wa mahindi 2 kg', left: 'Zimebaki 2', low: true },
      ],
      low: 'Inaisha',
    },
  },
  offline: {
    title: 'Duka lako linaendelea hata mtandao ukikatika',
    lead: `${NAME} iko kwenye simu yako, si kwenye intaneti. Stima zikipotea, bando likiisha au mtandao ukiwa hafifu, unaendelea kuuza.`,
    steps: [
      { title: 'Mtandao unakatika', body: 'Alama ndogo inakujulisha. Hakuna kingine kinachobadilika.' },
      {
        title: 'Unaendelea na kazi',
        body: 'Mauzo, malipo na bidhaa vinahifadhiwa kwenye simu yako papo hapo.',
      },
      {
        title: 'Mtandao unarudi',
        body: 'Ukiwa umewasha nakala, kumbukumbu zako zinajituma zenyewe. Simu mbili zinaweza kuuza wakati mmoja bila kufutiana.',
      },
    ],
  },
  industries: {
    title: 'Imeandaliwa kwa aina ya biashara yako',
    lead: 'Sema unachofanya unapoanza. Programu inawasha sehemu unazohitaji, inatumia maneno ya kazi yako na inakupa orodha iliyo tayari ya kuanzia.',
  },
  more: {
    title: 'Na mengine yote ya kuendesha biashara',
    items: [
      {
        title: 'Wasaidizi',
        body: 'Msaidizi anaweza kuuza na kupokea malipo, lakini hawezi kuona jumla, kubadilisha bei wala kufuta.',
      },
      {
        title: 'Hesabu ya mwisho wa siku',
        body: 'Hesabu pesa za droo na M-Pesa, na uone upungufu wa kila mtu.',
      },
      { title: 'Matumizi na faida', body: 'Andika pesa zinazotoka na uone faida yako halisi.' },
      { title: 'Bei za jumla na rejareja', body: 'Mpe kila mteja kiwango chake cha bei.' },
      { title: 'Kikomo cha mkopo', body: 'Onyo kabla deni la mteja halijazidi kiasi.' },
      { title: 'Tarehe za kuisha muda', body: 'Ona kinachoisha muda karibuni, kundi kwa kundi.' },
      {
        title: 'Bidhaa za kawaida',
        body: 'Weka alama kwenye bidhaa unazouza kila siku badala ya kuziandika moja moja.',
      },
      {
        title: 'Kumbukumbu za biashara',
        body: 'Mauzo na pesa zilizopokelewa za hadi miezi sita, tayari kuchapisha unapoomba mkopo.',
      },
      { title: 'Kufuli ya PIN', body: 'Funga programu kwa PIN ya tarakimu 4.' },
    ],
  },
  faq: {
    title: 'Maswali ya wenye maduka',
    items: [
      {
        q: 'Kweli inafanya kazi bila intaneti?',
        a: 'Ndiyo. Kila kitu kinahifadhiwa kwenye simu yako kwanza. Unahitaji mtandao mara ya kwanza tu, na kwa nakala na ujumbe.',
      },
      {
        q: 'Lazima nifungue akaunti?',
        a: 'Hapana. Akaunti inaongeza nakala, simu ya pili na wasaidizi.',
      },
      {
        q: 'Simu yangu ikipotea je?',
        a: 'Ukiwa umewasha nakala, ingia kwenye simu mpya na kumbukumbu zako zitarudi. Bila nakala, kumbukumbu zilikuwa kwenye simu hiyo tu.',
      },
      {
        q: 'Inafanya kazi kwenye simu zipi?',
        a: 'Simu za Android, iPhone na kompyuta. Programu ya Android inapakuliwa kutoka ukurasa huu; kwenye iPhone, iongeze kwenye Home Screen kupitia Safari.',
      },
      {
        q: 'Msaidizi wangu anaweza kuitumia?',
        a: 'Ndiyo. Mwalike kwa msimbo wa mara moja. Msaidizi anaweza kuuza na kupokea malipo, lakini hawezi kuona jumla, kubadilisha bei wala kufuta.',
      },
      {
        q: 'Iko kwa Kiswahili?',
        a: 'Ndiyo. Kila skrini iko kwa Kiingereza na Kiswahili, na unaweza kubadilisha lugha wakati wowote.',
      },
      {
        q: 'Inafanya kazi na KRA?',
        a: 'Ndiyo. Weka KRA PIN ya duka lako, na risiti na ankara zako zitaonyesha VAT.',
      },
      {
        q: 'Nani anaweza kuona kumbukumbu zangu?',
        a: 'Wewe na wasaidizi unaowaalika. Kumbukumbu zako zinabaki kwenye simu yako usipowasha nakala, na PIN inafunga programu.',
      },
    ],
  },
  getApp: {
    title: 'Iweke kwenye simu yako',
    lead: 'Inafunguka kwa alama yake kwenye simu na inafanya kazi bila mtandao.',
    android: {
      name: 'Android',
      button: 'Pakua ya Android',
      detail: 'Toleo {version} · MB {size} · Android {android} na kuendelea',
      downloading: 'Inapakua… {percent}%',
      failed: 'Upakuaji haukukamilika. Angalia mtandao kisha ujaribu tena.',
      steps: [
        'Pakua faili na usubiri likamilike',
        'Fungua faili. Simu ikiuliza, ruhusu browser yako iweke programu',
        `Gusa Install, kisha ufungue ${NAME}`,
      ],
      note: 'Simu inauliza kwa sababu programu bado haiko kwenye Play Store. Matoleo mapya mengi yanaingia yenyewe.',
      trouble: 'Kama hakuna kinachopakuliwa, fungua ukurasa huu kwenye Chrome kisha ujaribu tena.',
    },
    ios: {
      name: 'iPhone na iPad',
      lead: 'Hakuna cha kupakua: iongeze kwenye Home Screen yako.',
      steps: [
        'Fungua ukurasa huu kwenye Safari',
        'Gusa Share (kwenye iPhone mpya, gusa menyu ya ••• kwanza)',
        'Gusa Add to Home Screen, kisha Add',
      ],
      note: 'Umefika hapa kutoka WhatsApp, Facebook au Instagram? Fungua ukurasa huu kwenye Safari kwanza.',
    },
    other: {
      name: 'Kompyuta au simu nyingine',
      lead: 'Itumie kwenye browser yako. Hakuna cha kuweka.',
    },
  },
  closing: {
    title: 'Fungua kitabu chako leo',
    lead: 'Huhitaji chochote kuanza, hata akaunti.',
  },
  footer: {
    whatsapp: 'Ongea nasi kwa WhatsApp',
    partners: 'Mpango wa washirika: pata pesa kwa kila duka',
    rights: `© ${SITE.year} ${NAME}`,
  },
};
