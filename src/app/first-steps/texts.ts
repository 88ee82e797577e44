// The title and hint of each first step in both languages. They are shown as they stand: the business type's
// own words for the message tables do not apply to them.
import type { Bilingual, BusinessTypeId, WordingFamily } from '../../core';
import { getIndustry } from '../../core';
import type { FirstStepId } from './steps';

/**
 * Turns a step id and a business type into one title and one hint, each in both languages. The
 * lookup in stepText runs from narrow to broad: an entry written for the business type, then the
 * wording family for the `items` step, then the general table. The general and family tables have
 * an entry for each key they declare, while the per-type table is sparse, so a miss there is
 * normal and falls through. The language is not chosen here: useStepText in views.tsx does that
 * with the entry it gets back. The entries returned are the table objects themselves, shared by
 * all callers, so they must be treated as read-only.
 */
export interface StepText {
  /**
   * Both languages travel together, so after a language switch the caller reads another key of the
   * same entry. FirstStepRow keeps the title visible after the step is done, struck through, so it
   * has to make sense without the hint.
   */
  title: Bilingual;
  /**
   * FirstStepRow shows the hint only while the step is open, and the card also shows it for the
   * next step.
   */
  hint: Bilingual;
}

/**
 * Leaving `items` out of the key type does two jobs. The compiler demands an entry here for each
 * other step id, so a new FirstStepId does not compile until it has a text. It also rejects a
 * lookup with `items`, whose words depend on the wording family and live in ITEMS_STEP_TEXT.
 */
export const STEP_TEXT: Record<Exclude<FirstStepId, 'items'>, StepText> = {
  details: {
    title: { en: 'Add your business phone', sw: 'Ongeza simu ya biashara' },
    hint: {
      en: 'It goes on your receipts, quotes and reminders so customers can reach you.',
      sw: 'Inaonekana kwenye risiti, nukuu na vikumbusho ili wateja wakupate.',
    },
  },
  opening_stock: {
    title: { en: 'Count what is on your shelves', sw: 'Hesabu kilicho rafuni' },
    hint: {
      en: 'Type how many of each item you have now, so stock and low-stock warnings are right.',
      sw: 'Andika idadi ya kila bidhaa uliyonayo sasa, ili idadi na maonyo ya kuisha yawe sahihi.',
    },
  },
  variant: {
    title: { en: 'Add an item with sizes and colours', sw: 'Ongeza bidhaa yenye saizi na rangi' },
    hint: {
      en: 'Type the sizes and colours with commas, and the stock of each.',
      sw: 'Andika saizi na rangi ukitenganisha kwa koma, na idadi ya kila moja.',
    },
  },
  serial: {
    title: { en: 'Add a phone with its serial number', sw: 'Ongeza simu yenye namba ya serial' },
    hint: {
      en: 'Switch on “Each one has a serial or IMEI number” and set the warranty months.',
      sw: 'Washa chaguo la namba ya serial au IMEI na uweke miezi ya dhamana.',
    },
  },
  supplier: {
    title: { en: 'Record stock you bought', sw: 'Andika bidhaa ulizonunua' },
    hint: {
      en: 'Add the supplier, what you bought and the price. Stock goes up by itself.',
      sw: 'Ongeza msambazaji, ulichonunua na bei. Idadi huongezeka yenyewe.',
    },
  },
  recipe: {
    title: { en: 'Write how one batch is made', sw: 'Andika jinsi kundi moja linavyotengenezwa' },
    hint: {
      en: 'Add your materials as items first, then open a product and add its recipe.',
      sw: 'Ongeza malighafi kama bidhaa kwanza, kisha fungua bidhaa na uongeze mapishi yake.',
    },
  },
  production: {
    title: { en: 'Record your first production', sw: 'Andika uzalishaji wako wa kwanza' },
    hint: {
      en: 'See what it uses, what is short, and the real cost of each unit.',
      sw: 'Ona kinachotumika, kinachopungua, na gharama halisi ya kila kipande.',
    },
  },
  staff: {
    title: { en: 'Add your staff and their commission', sw: 'Ongeza wafanyakazi na kamisheni zao' },
    hint: {
      en: 'Each sale then shows who served, and pay is worked out for you.',
      sw: 'Kisha kila mauzo yanaonyesha aliyehudumia, na malipo yanahesabiwa kwa ajili yako.',
    },
  },
  customer: {
    title: { en: 'Add a customer', sw: 'Ongeza mteja' },
    hint: {
      en: 'Type a name and phone, or pick from your phone contacts.',
      sw: 'Andika jina na simu, au chagua kutoka kwa anwani za simu yako.',
    },
  },
  booking: {
    title: { en: 'Add your first booking', sw: 'Ongeza miadi yako ya kwanza' },
    hint: {
      en: 'Pick the customer, the service, the day and the time.',
      sw: 'Chagua mteja, huduma, siku na saa.',
    },
  },
  quote: {
    title: { en: 'Send a quote', sw: 'Tuma nukuu' },
    hint: {
      en: 'Make a quote and share it on WhatsApp. Turn it into a sale when they agree.',
      sw: 'Andaa nukuu na uitume kwa WhatsApp. Igeuze kuwa mauzo wakikubali.',
    },
  },
  sale: {
    title: { en: 'Make your first sale', sw: 'Fanya mauzo yako ya kwanza' },
    hint: {
      en: 'Pick what was sold, choose how they paid, and send the receipt.',
      sw: 'Chagua kilichouzwa, chagua walivyolipa, na utume risiti.',
    },
  },
  credit: {
    title: { en: 'Record a sale on credit', sw: 'Andika mauzo ya mkopo' },
    hint: {
      en: 'Choose “Credit” or a part payment and a due date. The app keeps the deni for you.',
      sw: 'Chagua “Mkopo” au malipo ya sehemu na tarehe ya kulipa. Programu inakuhifadhia deni.',
    },
  },
  delivery: {
    title: { en: 'Send your first delivery', sw: 'Tuma upelekaji wako wa kwanza' },
    hint: {
      en: 'On a sale, switch on “Deliver this sale”, or add a delivery on its own.',
      sw: 'Kwenye mauzo, washa “Peleka mauzo haya”, au ongeza upelekaji peke yake.',
    },
  },
  backup: {
    title: { en: 'Back up your records', sw: 'Hifadhi nakala ya kumbukumbu zako' },
    hint: {
      en: 'Make a free account so nothing is lost if the phone is lost. Also lets helpers join.',
      sw: 'Fungua akaunti ya bure ili usipoteze chochote simu ikipotea. Pia inawezesha wasaidizi kujiunga.',
    },
  },
};

/** The `items` step in the words of the type's wording family. */
export const ITEMS_STEP_TEXT: Record<WordingFamily, StepText> = {
  goods: {
    title: { en: 'Add what you sell', sw: 'Ongeza unachouza' },
    hint: {
      en: 'Tick common items and type your prices. It takes two minutes.',
      sw: 'Weka alama kwenye bidhaa za kawaida na uandike bei zako. Inachukua dakika mbili.',
    },
  },
  services: {
    title: { en: 'Add your services and prices', sw: 'Ongeza huduma zako na bei' },
    hint: {
      en: 'Tick what you offer and type your price for each.',
      sw: 'Weka alama kwenye huduma unazotoa na uandike bei ya kila moja.',
    },
  },
  menu: {
    title: { en: 'Add your menu', sw: 'Ongeza menyu yako' },
    hint: {
      en: 'Your dishes and drinks, with their prices.',
      sw: 'Vyakula na vinywaji vyako, pamoja na bei zake.',
    },
  },
};

/** Entries that replace the general ones for one business type. */
export const STEP_TEXT_BY_TYPE: Partial<Record<BusinessTypeId, Partial<Record<FirstStepId, StepText>>>> = {
  chemist: {
    supplier: {
      title: { en: 'Record stock with expiry dates', sw: 'Andika bidhaa pamoja na tarehe za kuisha' },
      hint: {
        en: 'Record what you bought, with the expiry date of each batch.',
        sw: 'Andika ulichonunua, pamoja na tarehe ya kuisha ya kila kundi.',
      },
    },
  },
  water: {
    items: {
      title: { en: 'Add your refills and bottles', sw: 'Ongeza maji ya kujaza na chupa' },
      hint: {
        en: 'Refill prices by size, and new bottles and caps you sell.',
        sw: 'Bei za kujaza kwa ukubwa, na chupa mpya na vifuniko unavyouza.',
      },
    },
  },
  delivery: {
    items: {
      title: { en: 'Add your usual trips and prices', sw: 'Ongeza safari zako za kawaida na bei' },
      hint: {
        en: 'For example “Town to Westlands”. You can type any other trip on the sale.',
        sw: 'Kwa mfano “Mjini hadi Westlands”. Unaweza kuandika safari nyingine yoyote kwenye mauzo.',
      },
    },
  },
  manufacturer: {
    items: {
      title: { en: 'Add your products and materials', sw: 'Ongeza bidhaa zako na malighafi' },
      hint: {
        en: 'What you sell, and the materials you make it from, each with its unit.',
        sw: 'Unachouza, na malighafi unazotumia kukitengeneza, kila kimoja na kipimo chake.',
      },
    },
  },
  salon: {
    staff: {
      title: { en: 'Add your stylists and their commission', sw: 'Ongeza wasusi na kamisheni zao' },
      hint: {
        en: 'Each sale then shows who served, and pay is worked out for you.',
        sw: 'Kisha kila mauzo yanaonyesha aliyehudumia, na malipo yanahesabiwa kwa ajili yako.',
      },
    },
  },
  repairs: {
    booking: {
      title: { en: 'Book your first job', sw: 'Panga kazi yako ya kwanza' },
      hint: {
        en: 'The customer, what is to be done, and when it will be ready.',
        sw: 'Mteja, kinachotakiwa kufanywa, na kitakapokuwa tayari.',
      },
    },
  },
};

/**
 * Returns the first match of three lookups, so their order decides the wording. For a type
 * resolved to `salon`, `staff` gives the stylists entry, while `customer` finds nothing of its own
 * and ends in STEP_TEXT. For a type resolved to `water`, `items` gives the refills entry and the
 * family is never looked at. The family argument matters only for `items`, and only when the type
 * has no `items` entry of its own.
 */
export function stepText(step: FirstStepId, typeId: unknown, family?: WordingFamily): StepText {
  // The raw value is of unknown type and cannot index a table, so it is resolved to a known type
  // first. firstStepIds and stepRoute resolve the preset through the same call, which keeps the
  // list, the link and the wording on one business type.
  const type = getIndustry(typeId);
  // Two misses end as undefined here: a type without an entry, such as `retail`, and a type whose
  // entry lacks this step, such as `chemist` asked for `sale`.
  const own = STEP_TEXT_BY_TYPE[type.id]?.[step];
  // This has to come before the `items` test, because `water`, `delivery` and `manufacturer` have
  // `items` texts that would otherwise never be reached. An own entry replaces the general one
  // whole; nothing is merged, so it must carry both title and hint.
  if (own) return own;
  // A family passed in wins over the type's own wording, and leaving it out falls back to the
  // type. This return also narrows the step to the ids STEP_TEXT has, without which the last line
  // would not compile.
  if (step === 'items') return ITEMS_STEP_TEXT[family ?? type.wording];
  // By now the step is not `items` and the type has no text of its own for it, so the general
  // entry is certain to exist.
  return STEP_TEXT[step];
}
