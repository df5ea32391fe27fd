/*
 * Produces the two help pages of a language as HTML strings. A call to seedPages wraps the given
 * text pack in a small label function and hands it to the writer for that language, which places
 * the labels inside its fixed prose and passes the question list through qa. Labels are escaped on
 * the way in, while the prose is already HTML and goes out as written. Nothing is stored or
 * cached, so the result depends on the two arguments alone. The import is type-only and leaves no
 * run-time dependency on the languages module.
 */
import type { TextKey, TextPack } from './languages.js';

/**
 * Adding a code here makes the compiler demand a matching entry in WRITERS, since that record is
 * keyed by this type.
 */
type Code = 'en' | 'ar' | 'hi';
/**
 * Both values are HTML fragments, without html or body tags. The field names are the ones
 * seedDatabase reads from a language's pages when it fills the columns of the same names.
 */
type Pages = { about_us: string; faq: string };

/**
 * The ampersand has to be replaced first. Otherwise the & in a fresh &lt; would be escaped again
 * and show up as &amp;lt; in the source. For example, A & "B" becomes A &amp; &quot;B&quot;.
 * Single quotes pass unchanged, which suits element text, where the labels are used.
 */
const escapeHtml = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** About and FAQ HTML for one language; button names come from its text pack so the pages never drift from the screens. */
export function seedPages(code: Code, text: TextPack): Pages {
  // Escaping happens here, once, so text packs should hold plain text: a label already written as
  // &amp; would appear on the page with its entity spelled out. A label Skip comes back as
  // <b>Skip</b>. A key without a string in the pack throws on replace instead of leaving a gap in
  // the sentence.
  const ui = (key: TextKey): string => `<b>${escapeHtml(text[key])}</b>`;
  // There is no fallback language: a code forced past the type check finds no writer, and the call
  // throws. WRITERS is declared further down, which works because this body runs only when
  // seedPages is called. A call made before the module has finished loading would fail.
  return WRITERS[code](ui);
}

/**
 * A writer receives the label function and not the text pack, so it can't insert a label that
 * skipped the escaping. It is a function and not a ready string because the labels are known only
 * at the time of the call.
 */
type Writer = (ui: (key: TextKey) => string) => Pages;

/**
 * Questions and answers are inserted as they are, because the answers contain bold tags that
 * escaping would turn into visible text. A literal & or < in a new entry must therefore be written
 * as an HTML entity. Two pairs give four lines, heading then paragraph, in array order; an empty
 * list gives an empty string.
 */
const qa = (pairs: [string, string][]): string => pairs.map(([q, a]) => `<h3>${q}</h3>\n<p>${a}</p>`).join('\n');

/**
 * The three writers are translations of each other: they share the same section order, the same
 * eight questions and the same label keys. A change to how the app behaves has to be made in all
 * three, including the 22:00 cut-off, which is literal text in each.
 */
const WRITERS: Record<Code, Writer> = {
  // Answers that name a button are template literals, and those that name none are ordinary quoted
  // strings. Adding a label to a quoted answer means changing its quotes to backticks as well, or
  // the page would show the ui call as text. Line breaks inside the about_us template become part
  // of the HTML, where they count as plain white space between the blocks.
  en: (ui) => ({
    about_us: `<h2>Fresh meals, on your schedule</h2>
<p>The app brings you breakfast, lunch and dinner from kitchens near you. Choose a meal plan, pick the weekdays you want it, and a freshly cooked meal arrives at your door on each of those days.</p>
<h3>How it works</h3>
<ol>
<li><b>Set your location</b> and we show the stores that deliver to you.</li>
<li><b>Choose a plan</b> and the weekdays of delivery, or build your own meal.</li>
<li><b>Check out</b>: pick a delivery address, a subscription length and a start date, and pay from your wallet.</li>
<li><b>Manage your deliveries</b> day by day under ${ui('menu_sub')}.</li>
</ol>
<h3>Why customers like it</h3>
<ul>
<li>Vegetarian, eggetarian and non-vegetarian meals</li>
<li>Skip any day before the cut-off and its value goes back to your wallet</li>
<li>One wallet for payments, credits and refunds, topped up by card or UPI</li>
<li>Available in English, Arabic and Hindi</li>
</ul>`,
    faq: qa([
      [
        'How does a meal subscription work?',
        'Pick a plan from a store and the weekdays you want it delivered, then check out with a delivery address, a subscription length and a start date. The meal is delivered on each chosen weekday from the start date until the end date. The whole subscription is paid from your wallet when you place the order.',
      ],
      [
        'How do I skip a delivery?',
        `Open ${ui('menu_sub')}, tap ${ui('managesub')} on the subscription, tick the dates you don't want and tap ${ui('dont_send')}. The value of each skipped date is credited to your wallet straight away. Only pending dates can be skipped, and only before the cut-off.`,
      ],
      [
        'Can I take a skip back?',
        `Yes. Under a skipped date tap ${ui('reorder')}: the date is delivered again and its value is debited from your wallet. This is refused when your wallet balance does not cover the date or when the cut-off for that date has passed.`,
      ],
      [
        'What is the cut-off?',
        'Changes for a delivery date are accepted until <b>22:00 the evening before</b> that delivery. After that, the date can no longer be skipped or taken back.',
      ],
      [
        'How do I stop a subscription?',
        `Open its delivery dates and tap ${ui('stop_sub')}. You see how many days are still pending and the amount that will be returned. Once you confirm, the subscription stops and the value of all its pending dates is refunded to your wallet.`,
      ],
      [
        'How do I add money to my wallet?',
        `Open ${ui('menu_wallet')}, choose ${ui('add_fund')}, enter the amount and pay by ${ui('credit')} or ${ui('upi')}. If your balance does not cover an order at checkout, you are asked to pay the difference the same way before the order is placed.`,
      ],
      [
        'How do I change my delivery address?',
        `The delivery address is chosen for each order at checkout: tap ${ui('delivery_address')} and pick a saved address, or add a new one by pinning it on the map. Saved addresses can be removed in ${ui('my_account')} → ${ui('address_book')}. To see the stores of another area, tap the address at the top of the home screen. For a subscription that is already running, send us a message from ${ui('contact_us')}.`,
      ],
      [
        'How do I change the language?',
        `Open the side menu and tap ${ui('menu_lang')}, or go to ${ui('my_account')} → ${ui('change_lang')}, and pick English, العربية or हिन्दी. The app restarts in the chosen language; Arabic is shown from right to left.`,
      ],
    ]),
  }),

  // The arrow between two menu steps points left here, as in my_account ← address_book, because
  // the path is read from right to left; the other two writers use →. The markup sets no dir
  // attribute, so the direction has to come from the page that displays it. An editor may show the
  // mixed Arabic text and placeholders out of order, so go by the stored order of characters when
  // moving a placeholder. The list of available languages starts with Arabic, as each writer puts
  // its own language first.
  ar: (ui) => ({
    about_us: `<h2>وجبات طازجة في المواعيد التي تناسبك</h2>
<p>يوصل إليك التطبيق الفطور والغداء والعشاء من مطابخ قريبة منك. اختر خطة وجبات وحدّد أيام الأسبوع التي تريدها، فتصلك وجبة مطهوّة طازجة إلى باب منزلك في كل يوم منها.</p>
<h3>كيف يعمل</h3>
<ol>
<li><b>حدّد موقعك</b> لنعرض لك المتاجر التي توصل إليك.</li>
<li><b>اختر خطة</b> وأيام التوصيل، أو اصنع وجبتك بنفسك.</li>
<li><b>أتمم الطلب</b>: اختر عنوان التوصيل ومدة الاشتراك وتاريخ البدء، وادفع من محفظتك.</li>
<li><b>أدِر توصيلاتك</b> يومًا بيوم من ${ui('menu_sub')}.</li>
</ol>
<h3>لماذا يحبه عملاؤنا</h3>
<ul>
<li>وجبات نباتية، ونباتية مع البيض، وغير نباتية</li>
<li>تخطَّ أي يوم قبل موعد الإغلاق فتعود قيمته إلى محفظتك</li>
<li>محفظة واحدة للمدفوعات والأرصدة والمبالغ المستردة، تشحنها بالبطاقة أو عبر UPI</li>
<li>متاح بالعربية والإنجليزية والهندية</li>
</ul>`,
    faq: qa([
      [
        'كيف يعمل اشتراك الوجبات؟',
        'اختر خطة من أحد المتاجر وأيام الأسبوع التي تريد التوصيل فيها، ثم أتمم الطلب باختيار عنوان التوصيل ومدة الاشتراك وتاريخ البدء. تصلك الوجبة في كل يوم اخترته من تاريخ البدء حتى تاريخ الانتهاء، وتُدفع قيمة الاشتراك كاملة من محفظتك عند تقديم الطلب.',
      ],
      [
        'كيف أتخطى توصيلًا؟',
        `افتح ${ui('menu_sub')}، واضغط ${ui('managesub')} على الاشتراك، وحدّد التواريخ التي لا تريدها، ثم اضغط ${ui('dont_send')}. تُضاف قيمة كل تاريخ تتخطاه إلى محفظتك فورًا. لا يمكن تخطي إلا التواريخ المتبقية، وقبل موعد الإغلاق فقط.`,
      ],
      [
        'هل يمكنني التراجع عن التخطي؟',
        `نعم. اضغط ${ui('reorder')} تحت التاريخ الذي تخطيته، فيعود التوصيل في ذلك اليوم وتُخصم قيمته من محفظتك. يُرفض ذلك إذا لم يكفِ رصيد محفظتك أو إذا مضى موعد الإغلاق لذلك التاريخ.`,
      ],
      [
        'ما موعد الإغلاق؟',
        'تُقبل التعديلات على أي تاريخ توصيل حتى <b>الساعة 22:00 من مساء اليوم السابق</b> له. بعد ذلك لا يمكن تخطي التاريخ ولا التراجع عن تخطيه.',
      ],
      [
        'كيف أوقف اشتراكًا؟',
        `افتح تواريخ التوصيل الخاصة به واضغط ${ui('stop_sub')}. سترى عدد الأيام المتبقية والمبلغ الذي سيُعاد إليك. بعد التأكيد يتوقف الاشتراك وتُعاد قيمة جميع تواريخه المتبقية إلى محفظتك.`,
      ],
      [
        'كيف أضيف رصيدًا إلى محفظتي؟',
        `افتح ${ui('menu_wallet')}، واختر ${ui('add_fund')}، وأدخل المبلغ، ثم ادفع باستخدام ${ui('credit')} أو عبر ${ui('upi')}. وإذا لم يكفِ رصيدك لطلبٍ ما عند إتمام الشراء، يُطلب منك دفع الفرق بالطريقة نفسها قبل تقديم الطلب.`,
      ],
      [
        'كيف أغيّر عنوان التوصيل؟',
        `يُختار عنوان التوصيل لكل طلب عند إتمام الشراء: اضغط ${ui('delivery_address')} واختر عنوانًا محفوظًا، أو أضف عنوانًا جديدًا بتحديده على الخريطة. يمكنك حذف العناوين المحفوظة من ${ui('my_account')} ← ${ui('address_book')}. ولعرض متاجر منطقة أخرى، اضغط العنوان في أعلى الشاشة الرئيسية. أما الاشتراك الجاري فراسلنا بشأنه من ${ui('contact_us')}.`,
      ],
      [
        'كيف أغيّر اللغة؟',
        `افتح القائمة الجانبية واضغط ${ui('menu_lang')}، أو انتقل إلى ${ui('my_account')} ← ${ui('change_lang')}، واختر English أو العربية أو हिन्दी. يُعاد تشغيل التطبيق باللغة المختارة، وتُعرض العربية من اليمين إلى اليسار.`,
      ],
    ]),
  }),

  // Labels often open the sentence here, with the verb after them, as in the answer that begins
  // with menu_sub. That is why labels are placed by each writer within its own sentences and not
  // added by shared code. Several are followed directly by a postposition, so a label has to read
  // as a name in the middle of a sentence. The language names in the last answer stay in their own
  // scripts, as in the other writers, so that readers can recognise theirs.
  hi: (ui) => ({
    about_us: `<h2>ताज़ा भोजन, आपके तय किए दिनों पर</h2>
<p>यह ऐप आपके आसपास की रसोइयों से नाश्ता, दोपहर का खाना और रात का खाना आप तक पहुँचाता है। एक भोजन प्लान चुनें, हफ़्ते के वे दिन तय करें जब आपको खाना चाहिए, और उनमें से हर दिन ताज़ा पका भोजन आपके दरवाज़े पर पहुँचेगा।</p>
<h3>यह कैसे काम करता है</h3>
<ol>
<li><b>अपना स्थान चुनें</b>, ताकि हम आपको वे स्टोर दिखा सकें जो आप तक डिलीवरी करते हैं।</li>
<li><b>प्लान चुनें</b> और डिलीवरी के दिन तय करें, या अपना भोजन खुद चुनें।</li>
<li><b>चेकआउट करें</b>: डिलीवरी का पता, सदस्यता की अवधि और शुरू होने की तारीख चुनें, और अपने वॉलेट से भुगतान करें।</li>
<li><b>अपनी डिलीवरी संभालें</b>, दिन-ब-दिन, ${ui('menu_sub')} में।</li>
</ol>
<h3>ग्राहक इसे क्यों पसंद करते हैं</h3>
<ul>
<li>शाकाहारी, अंडाहारी और मांसाहारी भोजन</li>
<li>कट-ऑफ़ से पहले कोई भी दिन छोड़ें, उसकी राशि आपके वॉलेट में लौट आती है</li>
<li>भुगतान, जमा और रिफ़ंड के लिए एक ही वॉलेट, जिसे कार्ड या UPI से रिचार्ज करें</li>
<li>हिन्दी, अंग्रेज़ी और अरबी में उपलब्ध</li>
</ul>`,
    faq: qa([
      [
        'भोजन की सदस्यता कैसे काम करती है?',
        'किसी स्टोर से एक प्लान और हफ़्ते के वे दिन चुनें जब आपको डिलीवरी चाहिए, फिर डिलीवरी का पता, सदस्यता की अवधि और शुरू होने की तारीख चुनकर चेकआउट करें। शुरू होने की तारीख से समाप्ति की तारीख तक, चुने गए हर दिन भोजन पहुँचाया जाता है। ऑर्डर करते समय पूरी सदस्यता का भुगतान आपके वॉलेट से होता है।',
      ],
      [
        'मैं कोई डिलीवरी कैसे छोड़ूँ?',
        `${ui('menu_sub')} खोलें, सदस्यता पर ${ui('managesub')} दबाएँ, जो तारीखें नहीं चाहिए उन्हें चुनें और ${ui('dont_send')} दबाएँ। छोड़ी गई हर तारीख की राशि तुरंत आपके वॉलेट में जमा हो जाती है। सिर्फ़ बाकी तारीखें ही छोड़ी जा सकती हैं, और वह भी कट-ऑफ़ से पहले।`,
      ],
      [
        'क्या मैं छोड़ी गई डिलीवरी वापस ले सकता हूँ?',
        `हाँ। छोड़ी गई तारीख के नीचे ${ui('reorder')} दबाएँ: उस दिन डिलीवरी फिर होगी और उसकी राशि आपके वॉलेट से काट ली जाएगी। अगर वॉलेट में पर्याप्त बैलेंस न हो या उस तारीख का कट-ऑफ़ निकल चुका हो, तो ऐसा नहीं हो पाएगा।`,
      ],
      [
        'कट-ऑफ़ क्या है?',
        'किसी डिलीवरी की तारीख में बदलाव <b>एक दिन पहले रात 22:00 बजे</b> तक ही स्वीकार किए जाते हैं। उसके बाद वह तारीख न छोड़ी जा सकती है, न वापस ली जा सकती है।',
      ],
      [
        'मैं सदस्यता कैसे बंद करूँ?',
        `उसकी डिलीवरी की तारीखें खोलें और ${ui('stop_sub')} दबाएँ। आपको दिखेगा कि कितने दिन बाकी हैं और कितनी राशि लौटाई जाएगी। पुष्टि करते ही सदस्यता बंद हो जाती है और उसकी सभी बाकी तारीखों की राशि आपके वॉलेट में लौटा दी जाती है।`,
      ],
      [
        'मैं अपने वॉलेट में पैसे कैसे जोड़ूँ?',
        `${ui('menu_wallet')} खोलें, ${ui('add_fund')} चुनें, राशि दर्ज करें और ${ui('credit')} या ${ui('upi')} से भुगतान करें। चेकआउट के समय अगर आपका बैलेंस ऑर्डर के लिए कम हो, तो ऑर्डर होने से पहले आपसे बाकी राशि इसी तरह चुकाने को कहा जाता है।`,
      ],
      [
        'मैं डिलीवरी का पता कैसे बदलूँ?',
        `डिलीवरी का पता हर ऑर्डर के लिए चेकआउट पर चुना जाता है: ${ui('delivery_address')} दबाएँ और कोई सहेजा हुआ पता चुनें, या नक्शे पर पिन लगाकर नया पता जोड़ें। सहेजे गए पते ${ui('my_account')} → ${ui('address_book')} में हटाए जा सकते हैं। किसी दूसरे इलाके के स्टोर देखने के लिए होम स्क्रीन पर सबसे ऊपर दिए पते को दबाएँ। पहले से चल रही सदस्यता के लिए ${ui('contact_us')} से हमें संदेश भेजें।`,
      ],
      [
        'मैं भाषा कैसे बदलूँ?',
        `साइड मेन्यू खोलकर ${ui('menu_lang')} दबाएँ, या ${ui('my_account')} → ${ui('change_lang')} पर जाएँ, और English, العربية या हिन्दी चुनें। ऐप चुनी गई भाषा में फिर से शुरू होता है; अरबी दाएँ से बाएँ दिखाई जाती है।`,
      ],
    ]),
  }),
};
