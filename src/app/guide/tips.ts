// Three tour tips per business type: how a business of that kind uses the app, in both languages. The texts
// name the app's buttons by their labels, so they change when those labels change.
import type { Bilingual, BusinessTypeId } from '../../core';
import type { TourTipIcon } from './tip-icons';

/**
 * One tip as plain data, holding both languages at once. `tourSlides` turns it into a slide by
 * picking one language and swapping the icon name for its component. The owner flag can be `true`
 * or left out, but not `false`, so a tip for everyone simply has no flag. With the flag set, the
 * tip is skipped for helpers and also for a role that is not known yet, and the tour becomes one
 * slide shorter rather than showing a gap.
 */
export interface TourTip {
  /**
   * A name, not a component, so this table needs just a type from the icon module.
   * `TOUR_TIP_ICONS` is a full record over these names: a new name has to be added to the union
   * and given a glyph there, or the type check fails. Names may be used by several business types,
   * as `delivery` and `deni` are, so changing the glyph behind a name changes it on every tip that
   * uses it.
   */
  icon: TourTipIcon;
  /**
   * Becomes the slide's heading in the language shown. The tests find some slides by their exact
   * English title, such as “Sell to distributors” and “Choose your parts”, so rewording one of
   * those means changing the test with it. Both languages must be filled in and must differ from
   * each other.
   */
  title: Bilingual;
  /**
   * Copied to the slide as written, without passing through the translate function. A placeholder
   * such as the `name` value in the welcome title would therefore not be filled in here, so the
   * text has to read correctly for any business of its type. The same rule as for titles holds:
   * neither language blank, and the two not equal.
   */
  body: Bilingual;
  /** Shown to owners only. */
  owner?: true;
}

/**
 * The record type demands an entry for each business type, and the tuple demands exactly three
 * tips in it, so a forgotten type or a fourth tip fails the type check. Array order is slide
 * order, right after the welcome. Owner-only tips are dropped, not replaced: for a manufacturer
 * the first two are for owners, so a helper goes from the welcome straight to the third, and the
 * tour has 1 + 1 + 1 + 1 = 4 slides against 6 for the owner. Adding or removing an owner flag
 * shifts these counts, which the slide and tour tests spell out.
 */
export const TOUR_TIPS: Record<BusinessTypeId, readonly [TourTip, TourTip, TourTip]> = {
  retail: [
    {
      icon: 'sale',
      title: { en: 'Sell in a few taps', sw: 'Uza kwa kubonyeza mara chache' },
      body: {
        en: 'Tap “New sale”, pick the goods and choose cash, M-Pesa or credit. Stock goes down by itself.',
        sw: 'Bonyeza “Mauzo mapya”, chagua bidhaa kisha uchague taslimu, M-Pesa au mkopo. Idadi ya bidhaa inapungua yenyewe.',
      },
    },
    {
      icon: 'deni',
      title: { en: 'Keep track of deni', sw: 'Fuatilia madeni' },
      body: {
        en: 'A sale on credit goes on the customer’s page. Tap “Send a reminder” to ask on WhatsApp or by SMS.',
        sw: 'Mauzo ya mkopo yanaingia kwenye ukurasa wa mteja. Bonyeza “Tuma kikumbusho” ili umkumbushe kwa WhatsApp au kwa SMS.',
      },
    },
    {
      icon: 'stock',
      title: { en: 'Never run out', sw: 'Usiishiwe na bidhaa' },
      body: {
        en: 'Set “Warn me at” on each item. Today tells you what is running low before the shelf is empty.',
        sw: 'Jaza “Nionye ikifika” kwenye kila bidhaa. Skrini ya Leo inakuonyesha zinazoisha kabla rafu haijawa tupu.',
      },
    },
  ],
  wholesale: [
    {
      icon: 'prices',
      title: { en: 'Two prices, one list', sw: 'Bei mbili, orodha moja' },
      body: {
        en: 'Your normal price is the wholesale price. Walk-in buyers of single pieces pay the “Retail” price level, set on each item.',
        sw: 'Bei yako ya kawaida ni bei ya jumla. Wanunuzi wa kupita wanaochukua kipande kimoja wanalipa kiwango cha bei cha “Rejareja”, kilichowekwa kwenye kila bidhaa.',
      },
    },
    {
      icon: 'delivery',
      title: { en: 'Deliver to shops', sw: 'Peleka kwa maduka' },
      body: {
        en: 'On a sale, switch on “Deliver this sale” and pick the rider. Deliveries shows what is on the road and what arrived.',
        sw: 'Kwenye mauzo, washa “Peleka mauzo haya” na uchague mpelekaji. Upelekaji unaonyesha kilicho njiani na kilichofika.',
      },
    },
    {
      icon: 'deni',
      owner: true,
      title: { en: 'Credit limits and statements', sw: 'Vikomo vya mkopo na taarifa' },
      body: {
        en: 'Give each shop a credit limit. Send a statement on WhatsApp so they see every sale and payment.',
        sw: 'Mpe kila duka kikomo cha mkopo. Tuma taarifa kwa WhatsApp ili waone kila mauzo na malipo.',
      },
    },
  ],
  salon: [
    {
      icon: 'booking',
      title: { en: 'Book your clients', sw: 'Panga miadi ya wateja wako' },
      body: {
        en: 'Under Bookings, pick the client, the service, the day and the time. The app can remind them on WhatsApp.',
        sw: 'Kwenye Miadi, chagua mteja, huduma, siku na saa. Programu inaweza kuwakumbusha kwa WhatsApp.',
      },
    },
    {
      icon: 'sale',
      title: { en: 'They came: make the sale', sw: 'Amefika: andika mauzo' },
      body: {
        en: 'Open the booking and tap “They came: make the sale”. The client, the service and the stylist are already filled in.',
        sw: 'Fungua miadi na ubonyeze “Amefika: andika mauzo”. Mteja, huduma na msusi vimeshajazwa.',
      },
    },
    {
      icon: 'staff',
      title: { en: 'Staff pay without arguments', sw: 'Malipo ya wafanyakazi bila ubishi' },
      body: {
        en: 'Each sale shows who served. The app adds up every stylist’s commission for the week or month.',
        sw: 'Kila mauzo yanaonyesha aliyehudumia. Programu inajumlisha kamisheni ya kila msusi kwa wiki au mwezi.',
      },
    },
  ],
  clothes: [
    {
      icon: 'variants',
      title: { en: 'Sizes and colours', sw: 'Saizi na rangi' },
      body: {
        en: 'Add one item with its sizes and colours. Each one keeps its own stock, so you know what is left.',
        sw: 'Ongeza bidhaa moja pamoja na saizi na rangi zake. Kila moja ina idadi yake, hivyo unajua kilichobaki.',
      },
    },
    {
      icon: 'supplier',
      owner: true,
      title: { en: 'Stock from your supplier', sw: 'Bidhaa kutoka kwa msambazaji wako' },
      body: {
        en: 'Tap “Record purchase” when a bale or a delivery comes in. Stock goes up and you see what you owe.',
        sw: 'Bonyeza “Andika manunuzi” bale au mzigo ukifika. Idadi inaongezeka na unaona unachodaiwa.',
      },
    },
    {
      icon: 'receipt',
      title: { en: 'Sell and send the receipt', sw: 'Uza na utume risiti' },
      body: {
        en: 'After the sale, tap “Send on WhatsApp”. The customer gets the receipt with your shop’s name.',
        sw: 'Baada ya mauzo, bonyeza “Tuma kwa WhatsApp”. Mteja anapata risiti yenye jina la duka lako.',
      },
    },
  ],
  electronics: [
    {
      icon: 'serial',
      title: { en: 'A number on every unit', sw: 'Namba kwenye kila kipande' },
      body: {
        en: 'Mark phones as having a serial or IMEI number. The sale asks for each number and refuses one already sold.',
        sw: 'Weka alama kwamba simu zina namba ya serial au IMEI. Mauzo yanauliza kila namba na yanakataa namba iliyoshauzwa.',
      },
    },
    {
      icon: 'warranty',
      title: { en: 'Warranty you can prove', sw: 'Dhamana unayoweza kuthibitisha' },
      body: {
        en: 'The receipt shows the serial number and the warranty date. Search the number later to find the sale.',
        sw: 'Risiti inaonyesha namba ya serial na tarehe ya dhamana. Tafuta namba baadaye ili upate mauzo yake.',
      },
    },
    {
      icon: 'quote',
      title: { en: 'Quotes for big buyers', sw: 'Nukuu kwa wanunuzi wakubwa' },
      body: {
        en: 'Tap “New quote”, add the items and send it on WhatsApp. Tap “Make this a sale” when they agree.',
        sw: 'Bonyeza “Nukuu mpya”, ongeza bidhaa na uitume kwa WhatsApp. Bonyeza “Igeuze kuwa mauzo” wakikubali.',
      },
    },
  ],
  hardware: [
    {
      icon: 'quote',
      title: { en: 'Quotes for fundis and sites', sw: 'Nukuu kwa mafundi na saiti' },
      body: {
        en: 'Make a quote with cement, paint and pipes and send it on WhatsApp. Turn it into a sale when they agree.',
        sw: 'Andaa nukuu ya saruji, rangi na mabomba kisha uitume kwa WhatsApp. Igeuze kuwa mauzo wakikubali.',
      },
    },
    {
      icon: 'prices',
      owner: true,
      title: { en: 'Contractor prices', sw: 'Bei za wakandarasi' },
      body: {
        en: 'Set a contractor price level on your items. Choose it on the sale and the prices change for that buyer.',
        sw: 'Weka kiwango cha bei cha wakandarasi kwenye bidhaa zako. Kichague kwenye mauzo na bei zinabadilika kwa mnunuzi huyo.',
      },
    },
    {
      icon: 'delivery',
      title: { en: 'Deliver to the site', sw: 'Peleka kwenye saiti' },
      body: {
        en: 'Switch on “Deliver this sale” and write the place. You see when the load has arrived.',
        sw: 'Washa “Peleka mauzo haya” na uandike mahali. Unaona mzigo ukifika.',
      },
    },
  ],
  chemist: [
    {
      icon: 'expiry',
      title: { en: 'Expiry dates on every batch', sw: 'Tarehe ya kuisha kwa kila kundi' },
      body: {
        en: 'Write the expiry date when stock comes in. The app warns you two weeks before a batch expires.',
        sw: 'Andika tarehe ya kuisha bidhaa zikifika. Programu inakuonya wiki 2 kabla kundi halijaisha muda.',
      },
    },
    {
      icon: 'barcode',
      title: { en: 'Scan to sell faster', sw: 'Skani ili uuze haraka' },
      body: {
        en: 'Tap “Scan barcode” and point the phone camera at the pack. The item goes straight onto the sale.',
        sw: 'Bonyeza “Skani barcode” na uelekeze kamera ya simu kwenye pakiti. Bidhaa inaingia moja kwa moja kwenye mauzo.',
      },
    },
    {
      icon: 'customer',
      title: { en: 'Know your regular customers', sw: 'Wajue wateja wako wa kila siku' },
      body: {
        en: 'Add a customer once and pick them on each sale. Their page shows what they bought and what they owe.',
        sw: 'Ongeza mteja mara moja na umchague kwenye kila mauzo. Ukurasa wake unaonyesha alichonunua na anachodaiwa.',
      },
    },
  ],
  food: [
    {
      icon: 'menu',
      title: { en: 'Your menu, with prices', sw: 'Menyu yako, pamoja na bei' },
      body: {
        en: 'Add your dishes and drinks once. On a sale you tap them instead of typing.',
        sw: 'Ongeza vyakula na vinywaji vyako mara moja. Kwenye mauzo unavibonyeza badala ya kuandika.',
      },
    },
    {
      icon: 'mpesa',
      title: { en: 'Fast at the counter', sw: 'Haraka kaunta' },
      body: {
        en: 'Tap the items, take cash or M-Pesa, done. Paste the M-Pesa message to fill in the amount and the code.',
        sw: 'Bonyeza vitu, pokea taslimu au M-Pesa, basi. Bandika ujumbe wa M-Pesa ili kiasi na msimbo vijazwe.',
      },
    },
    {
      icon: 'delivery',
      title: { en: 'Orders to deliver', sw: 'Oda za kupeleka' },
      body: {
        en: 'Switch on “Deliver this sale” for an order. Deliveries shows who is taking it and whether it arrived.',
        sw: 'Washa “Peleka mauzo haya” kwa oda. Upelekaji unaonyesha anayeipeleka na kama imefika.',
      },
    },
  ],
  water: [
    {
      icon: 'sale',
      title: { en: 'Refills and bottles', sw: 'Kujaza maji na chupa' },
      body: {
        en: 'Sell refills by size and new bottles as items. Each sale takes a few taps.',
        sw: 'Uza maji ya kujaza kwa ukubwa na chupa mpya kama bidhaa. Kila mauzo ni kubonyeza mara chache.',
      },
    },
    {
      icon: 'delivery',
      title: { en: 'Delivery to the house', sw: 'Kupeleka nyumbani' },
      body: {
        en: 'Switch on “Deliver this sale” and write the house. The rider marks it delivered when the water arrives.',
        sw: 'Washa “Peleka mauzo haya” na uandike nyumba. Mpelekaji anaweka alama imefika maji yakifika.',
      },
    },
    {
      icon: 'bottles',
      title: { en: 'Bottles out, bottles back', sw: 'Chupa zinatoka, chupa zinarudi' },
      body: {
        en: 'On each delivery write the bottles left and the empties brought back. You see how many each customer holds.',
        sw: 'Kwenye kila upelekaji andika chupa zilizoachwa na tupu zilizorudishwa. Unaona idadi ya chupa alizonazo kila mteja.',
      },
    },
  ],
  delivery: [
    {
      icon: 'prices',
      title: { en: 'Price your trips', sw: 'Weka bei za safari zako' },
      body: {
        en: 'Add your usual trips with their price, like “Town to Westlands”. Any other trip can be typed on the sale.',
        sw: 'Ongeza safari zako za kawaida na bei zake, kama “Mjini hadi Westlands”. Safari nyingine yoyote unaiandika kwenye mauzo.',
      },
    },
    {
      icon: 'delivery',
      title: { en: 'The delivery board', sw: 'Ubao wa upelekaji' },
      body: {
        en: 'Deliveries lists every parcel: waiting, on the road, delivered or failed. Tap one to change it.',
        sw: 'Upelekaji unaorodhesha kila kifurushi: kinasubiri, kiko njiani, kimefika au kimeshindikana. Bonyeza kimoja ili ukibadilishe.',
      },
    },
    {
      icon: 'deni',
      title: { en: 'Get paid for every trip', sw: 'Lipwa kwa kila safari' },
      body: {
        en: 'A trip not paid yet goes on credit to the customer. Send a reminder when the money is due.',
        sw: 'Safari ambayo bado haijalipwa inaingia kwa mkopo kwa mteja. Tuma kikumbusho muda wa kulipa ukifika.',
      },
    },
  ],
  manufacturer: [
    {
      icon: 'recipe',
      owner: true,
      title: { en: 'Write the recipe once', sw: 'Andika mapishi mara moja' },
      body: {
        en: 'Add your materials as items, then open a product and add what one batch uses.',
        sw: 'Ongeza malighafi zako kama bidhaa, kisha fungua bidhaa na uongeze kinachotumika kwa kundi moja.',
      },
    },
    {
      icon: 'production',
      owner: true,
      title: { en: 'Record production', sw: 'Andika uzalishaji' },
      body: {
        en: 'Under Production, record each batch you make. Materials go down, finished goods go up, and you see the cost of each unit.',
        sw: 'Kwenye Uzalishaji, andika kila kundi unalotengeneza. Malighafi zinapungua, bidhaa zilizokamilika zinaongezeka, na unaona gharama ya kila kipande.',
      },
    },
    {
      icon: 'delivery',
      title: { en: 'Sell to distributors', sw: 'Uza kwa wasambazaji' },
      body: {
        en: 'Sell to shops and distributors on credit and send the load with “Deliver this sale”.',
        sw: 'Uza kwa maduka na wasambazaji kwa mkopo na utume mzigo kwa “Peleka mauzo haya”.',
      },
    },
  ],
  market: [
    {
      icon: 'sale',
      title: { en: 'Sell by the kilo', sw: 'Uza kwa kilo' },
      body: {
        en: 'Type 1.5 kg or half a bunch on the sale. The app works out the price for you.',
        sw: 'Andika kg 1.5 au nusu fungu kwenye mauzo. Programu inakuhesabia bei.',
      },
    },
    {
      icon: 'deni',
      title: { en: 'Deni made simple', sw: 'Deni kwa urahisi' },
      body: {
        en: 'Choose “Credit” on the sale and pick the customer. When they pay, record it on their page.',
        sw: 'Chagua “Mkopo” kwenye mauzo na umchague mteja. Akilipa, andika malipo kwenye ukurasa wake.',
      },
    },
    {
      icon: 'report',
      owner: true,
      title: { en: 'Know your day', sw: 'Ijue siku yako' },
      body: {
        en: 'Reports show what you sold, what you spent and your profit for the day.',
        sw: 'Ripoti zinaonyesha ulichouza, ulichotumia na faida yako ya siku.',
      },
    },
  ],
  repairs: [
    {
      icon: 'booking',
      title: { en: 'Book the job', sw: 'Panga kazi' },
      body: {
        en: 'Under Bookings, write the customer, what is to be done and when it will be ready.',
        sw: 'Kwenye Miadi, andika mteja, kinachotakiwa kufanywa na kitakapokuwa tayari.',
      },
    },
    {
      icon: 'quote',
      title: { en: 'Quote first', sw: 'Anza na nukuu' },
      body: {
        en: 'Send a quote for parts and labour on WhatsApp. Turn it into a sale when the customer agrees.',
        sw: 'Tuma nukuu ya vipuri na ufundi kwa WhatsApp. Igeuze kuwa mauzo mteja akikubali.',
      },
    },
    {
      icon: 'customer',
      title: { en: 'Measurements and details kept', sw: 'Vipimo na maelezo vinahifadhiwa' },
      body: {
        en: 'Each customer has extra details, like measurements or the phone model. They are there for the next job.',
        sw: 'Kila mteja ana maelezo ya ziada, kama vipimo au aina ya simu. Yanabaki kwa kazi inayofuata.',
      },
    },
  ],
  services: [
    {
      icon: 'quote',
      title: { en: 'Quote the job', sw: 'Toa nukuu ya kazi' },
      body: {
        en: 'Tap “New quote”, add the services and send it on WhatsApp before the job starts.',
        sw: 'Bonyeza “Nukuu mpya”, ongeza huduma na uitume kwa WhatsApp kabla kazi haijaanza.',
      },
    },
    {
      icon: 'booking',
      title: { en: 'Book the day', sw: 'Panga siku' },
      body: {
        en: 'Under Bookings, pick the customer, the day and the time, so no two jobs clash.',
        sw: 'Kwenye Miadi, chagua mteja, siku na saa, ili kazi mbili zisigongane.',
      },
    },
    {
      icon: 'deni',
      title: { en: 'Deposits and balances', sw: 'Malipo ya awali na salio' },
      body: {
        en: 'Take a part payment now and the app keeps the balance owed until the job is paid in full.',
        sw: 'Pokea malipo ya sehemu sasa na programu inahifadhi salio linalodaiwa hadi kazi ilipwe yote.',
      },
    },
  ],
  custom: [
    {
      icon: 'settings',
      owner: true,
      title: { en: 'Choose your parts', sw: 'Chagua sehemu zako' },
      body: {
        en: 'Switch on only what you need under More > Business details: stock, suppliers, quotes and the tools.',
        sw: 'Washa unachohitaji tu kwenye Zaidi > Maelezo ya biashara: idadi ya bidhaa, wasambazaji, nukuu na zana.',
      },
    },
    {
      icon: 'sale',
      title: { en: 'Sell and get paid', sw: 'Uza na ulipwe' },
      body: {
        en: 'Tap “New sale”, pick what was sold and choose cash, M-Pesa or credit.',
        sw: 'Bonyeza “Mauzo mapya”, chagua kilichouzwa kisha uchague taslimu, M-Pesa au mkopo.',
      },
    },
    {
      icon: 'deni',
      title: { en: 'Know who owes you', sw: 'Jua nani anadaiwa' },
      body: {
        en: 'Customers tells you who owes and how much. Send a reminder on WhatsApp in one tap.',
        sw: 'Wateja inakuonyesha nani anadaiwa na kiasi gani. Tuma kikumbusho kwa WhatsApp kwa kubonyeza mara moja.',
      },
    },
  ],
};
