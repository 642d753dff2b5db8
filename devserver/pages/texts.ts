/** The pages the application links to, written for the demo deployment, in each interface language. */

export type PageName = 'terms' | 'privacy' | 'help';

/**
 * The wording of one page in one language, as plain text and not markup. `pageHtml` escapes the
 * title and each paragraph, so a tag typed here would appear on the page as literal characters,
 * and a link or emphasis cannot be expressed without changing the renderer. Typographic quotes,
 * accents and non-Latin scripts are written directly, without entities: an entity such as `&nbsp;`
 * would have its ampersand escaped and be shown as typed. The route sends the page as UTF-8, which
 * carries these characters unchanged.
 */
export interface PageText {
  /**
   * Shown twice: as the page's only `h1`, and in the browser's title bar followed by a dot and the
   * application's name. The name is added by the template, so a title here leaves it out;
   * otherwise the tab would show it twice.
   */
  title: string;
  /**
   * Each entry becomes one `<p>`, in array order. The count is free: the help page has four where
   * the other two have three, and an empty list would leave just the heading and the language
   * links. A line break inside a string would show as a space, so a new paragraph needs a new
   * entry. Nothing ties the translations together either: a changed statement has to be changed in
   * each language by hand, or the pages will say different things depending on the reader's
   * language.
   */
  paragraphs: readonly string[];
}

/**
 * One language's entry in `PAGE_LANGUAGES`. The id is the table key and is not repeated inside,
 * which is why the lookups hand ids around. The tag must be lower case, without a region, and
 * unique: both lookups compare it with lowered input, and the header lookup has already cut
 * `pt-BR` to `pt`, so a tag of `pt-BR` would never match. A new language also needs its id in
 * `PAGE_ORDER`, or it can be requested but is linked from no page. An id listed there without an
 * entry here would make rendering fail when its tag is read.
 */
export interface PageLanguage {
  /** The language tag of the pages ("fr"). */
  tag: string;
  /** The language's own name, for the list of other languages. */
  name: string;
  /**
   * Set for Arabic alone; leaving it out means left to right. It becomes the `dir` attribute of
   * the `html` element, so it turns the whole page, including the row of language links, to start
   * from the right edge. It describes the page's own language and has no effect on how that
   * language is listed on the other pages.
   */
  rtl?: boolean;
  /**
   * The record type demands a text for every `PageName`, so a language lacking one does not
   * compile, and the renderer can read `pages[name]` without a fallback. To add a page, extend
   * `PageName`, write its text in each of the languages the compiler then points out, and add the
   * name to the list the routes are registered from. `Readonly` is checked at compile time only;
   * the objects are shared by all requests, so a change made at run time would show up in every
   * later answer.
   */
  pages: Readonly<Record<PageName, PageText>>;
}

/** By interface language id. */
export const PAGE_LANGUAGES: Readonly<Record<string, PageLanguage>> = {
  '297': {
    tag: 'en',
    name: 'English',
    pages: {
      terms: {
        title: 'Terms of Use',
        paragraphs: [
          'This is a demonstration deployment of Marovine. It runs on the computer that started it and is meant for trying out and testing the application.',
          'The courses, recordings and pictures are demo content: the speech is synthesised and the phrase pictures are Twemoji graphics (CC-BY 4.0). They may contain mistakes.',
          'The service is offered as it is, without any warranty. Please do not store anything here that you need to keep safe.',
        ],
      },
      privacy: {
        title: 'Privacy Policy',
        paragraphs: [
          'Everything you enter stays on the local back end that serves this demo: your account, lesson progress, recordings and settings are kept in one database file in its data folder.',
          'Passwords are never stored as you typed them, only as salted scrypt hashes. Password-reset e-mails are not sent; they are written to a local outbox folder.',
          'Nothing is shared with third parties. Deleting your account on the account screen removes the account and the documents kept under it; whoever runs the demo can erase everything by removing the back end’s data folder.',
        ],
      },
      help: {
        title: 'Help',
        paragraphs: [
          'Choose the language you speak under “I speak” and the course under “I want to learn”. You can change both later.',
          'Sign in with an e-mail address, create an account, or use Guest Login. Then open Levels, choose a unit and a lesson, and listen: the phrases, their translations and pictures follow the audio.',
          'After a lesson, practise with the quizzes, flashcards, voice comparison and pronunciation analysis. Your progress and history are in the menu.',
          'If something does not work, use Email Support in the menu and describe the problem.',
        ],
      },
    },
  },
  '298': {
    tag: 'es',
    name: 'Español',
    pages: {
      terms: {
        title: 'Condiciones de uso',
        paragraphs: [
          'Esta es una instalación de demostración de Marovine. Funciona en el ordenador que la inició y sirve para probar la aplicación.',
          'Los cursos, las grabaciones y las imágenes son contenido de demostración: la voz es sintetizada y las imágenes de las frases son gráficos de Twemoji (CC-BY 4.0). Pueden contener errores.',
          'El servicio se ofrece tal cual, sin ninguna garantía. No guardes aquí nada que necesites conservar con seguridad.',
        ],
      },
      privacy: {
        title: 'Política de privacidad',
        paragraphs: [
          'Todo lo que introduces se queda en el servidor local de esta demostración: tu cuenta, tu progreso, tus grabaciones y tus ajustes se guardan en un único archivo de base de datos en su carpeta de datos.',
          'Las contraseñas nunca se guardan tal como las escribes, solo como resúmenes scrypt con sal. Los correos para restablecer la contraseña no se envían: se escriben en una carpeta local.',
          'No se comparte nada con terceros. Al eliminar tu cuenta en la pantalla de la cuenta se borran la cuenta y los documentos guardados en ella; quien ejecuta la demostración puede borrarlo todo eliminando la carpeta de datos del servidor.',
        ],
      },
      help: {
        title: 'Ayuda',
        paragraphs: [
          'Elige el idioma que hablas en «Hablo» y el curso en «Quiero aprender». Puedes cambiar ambos más tarde.',
          'Inicia sesión con un correo, crea una cuenta o entra como invitado. Luego abre los niveles, elige una unidad y una lección y escucha: las frases, sus traducciones y sus imágenes siguen el audio.',
          'Después de una lección, practica con los cuestionarios, las tarjetas, la comparación de voz y el análisis de pronunciación. Tu progreso y tu historial están en el menú.',
          'Si algo no funciona, usa «Soporte por correo» en el menú y describe el problema.',
        ],
      },
    },
  },
  '299': {
    tag: 'pt',
    name: 'Português',
    pages: {
      terms: {
        title: 'Termos de uso',
        paragraphs: [
          'Esta é uma instalação de demonstração do Marovine. Funciona no computador que a iniciou e serve para experimentar a aplicação.',
          'Os cursos, as gravações e as imagens são conteúdo de demonstração: a voz é sintetizada e as imagens das frases são gráficos Twemoji (CC-BY 4.0). Podem conter erros.',
          'O serviço é oferecido tal como está, sem qualquer garantia. Não guarde aqui nada que precise de manter em segurança.',
        ],
      },
      privacy: {
        title: 'Política de privacidade',
        paragraphs: [
          'Tudo o que introduz fica no servidor local desta demonstração: a sua conta, o seu progresso, as suas gravações e definições ficam num único ficheiro de base de dados na sua pasta de dados.',
          'As senhas nunca são guardadas como as escreveu, apenas como resumos scrypt com sal. Os e-mails de redefinição de senha não são enviados: são escritos numa pasta local.',
          'Nada é partilhado com terceiros. Eliminar a sua conta no ecrã da conta apaga a conta e os documentos guardados nela; quem executa a demonstração pode apagar tudo removendo a pasta de dados do servidor.',
        ],
      },
      help: {
        title: 'Ajuda',
        paragraphs: [
          'Escolha a língua que fala em «Eu falo» e o curso em «Quero aprender». Pode mudar ambos mais tarde.',
          'Entre com um e-mail, crie uma conta ou entre como convidado. Depois abra os níveis, escolha uma unidade e uma aula e ouça: as frases, as traduções e as imagens acompanham o áudio.',
          'Depois de uma aula, pratique com os questionários, os cartões, a comparação de voz e a análise de pronúncia. O seu progresso e histórico estão no menu.',
          'Se algo não funcionar, use «Suporte por e-mail» no menu e descreva o problema.',
        ],
      },
    },
  },
  '19': {
    tag: 'fr',
    name: 'Français',
    pages: {
      terms: {
        title: 'Conditions d’utilisation',
        paragraphs: [
          'Ceci est une installation de démonstration de Marovine. Elle fonctionne sur l’ordinateur qui l’a lancée et sert à essayer et tester l’application.',
          'Les cours, enregistrements et images sont du contenu de démonstration : la voix est synthétisée et les images des phrases sont des dessins Twemoji (CC-BY 4.0). Ils peuvent contenir des erreurs.',
          'Le service est fourni tel quel, sans aucune garantie. N’y conservez rien que vous devez garder en sécurité.',
        ],
      },
      privacy: {
        title: 'Politique de confidentialité',
        paragraphs: [
          'Tout ce que vous saisissez reste sur le serveur local de cette démonstration : votre compte, votre progression, vos enregistrements et vos réglages sont gardés dans un seul fichier de base de données, dans son dossier de données.',
          'Les mots de passe ne sont jamais gardés tels que vous les tapez, seulement sous forme d’empreintes scrypt salées. Les e-mails de réinitialisation ne sont pas envoyés : ils sont écrits dans un dossier local.',
          'Rien n’est partagé avec des tiers. Supprimer votre compte depuis l’écran du compte efface le compte et les documents qui y sont rattachés ; la personne qui fait tourner la démonstration peut tout effacer en supprimant le dossier de données du serveur.',
        ],
      },
      help: {
        title: 'Aide',
        paragraphs: [
          'Choisissez votre langue sous « Je parle » et le cours sous « Je veux apprendre ». Vous pourrez changer les deux plus tard.',
          'Connectez-vous avec une adresse e-mail, créez un compte ou continuez en invité. Ouvrez ensuite les niveaux, choisissez une unité et une leçon, et écoutez : les phrases, leurs traductions et leurs images suivent l’audio.',
          'Après une leçon, entraînez-vous avec les quiz, les cartes mémoire, la comparaison de voix et l’analyse de la prononciation. Votre progression et votre historique sont dans le menu.',
          'Si quelque chose ne fonctionne pas, utilisez « Assistance par e-mail » dans le menu et décrivez le problème.',
        ],
      },
    },
  },
  '13': {
    tag: 'de',
    name: 'Deutsch',
    pages: {
      terms: {
        title: 'Nutzungsbedingungen',
        paragraphs: [
          'Dies ist eine Demo-Installation von Marovine. Sie läuft auf dem Rechner, der sie gestartet hat, und dient zum Ausprobieren und Testen der App.',
          'Kurse, Aufnahmen und Bilder sind Demo-Inhalte: Die Sprache ist synthetisch, die Bilder zu den Sätzen sind Twemoji-Grafiken (CC-BY 4.0). Sie können Fehler enthalten.',
          'Der Dienst wird ohne jede Gewähr angeboten. Bitte speichere hier nichts, was du sicher aufbewahren musst.',
        ],
      },
      privacy: {
        title: 'Datenschutzerklärung',
        paragraphs: [
          'Alles, was du eingibst, bleibt auf dem lokalen Server dieser Demo: Konto, Lernfortschritt, Aufnahmen und Einstellungen liegen in einer einzigen Datenbankdatei in seinem Datenordner.',
          'Passwörter werden nie im Klartext gespeichert, nur als gesalzene scrypt-Hashes. E-Mails zum Zurücksetzen des Passworts werden nicht verschickt, sondern in einen lokalen Ordner geschrieben.',
          'Nichts wird an Dritte weitergegeben. Wenn du dein Konto auf der Kontoseite löschst, werden das Konto und die darunter gespeicherten Dokumente entfernt; wer die Demo betreibt, kann alles löschen, indem er den Datenordner des Servers entfernt.',
        ],
      },
      help: {
        title: 'Hilfe',
        paragraphs: [
          'Wähle unter „Ich spreche“ deine Sprache und unter „Ich möchte lernen“ den Kurs. Beides kannst du später ändern.',
          'Melde dich mit einer E-Mail-Adresse an, lege ein Konto an oder mach als Gast weiter. Öffne dann die Stufen, wähle eine Einheit und eine Lektion und hör zu: Sätze, Übersetzungen und Bilder folgen dem Ton.',
          'Nach einer Lektion übst du mit Quizzen, Karteikarten, Stimmvergleich und Ausspracheanalyse. Fortschritt und Verlauf findest du im Menü.',
          'Wenn etwas nicht funktioniert, wähle im Menü „Support per E-Mail“ und beschreibe das Problem.',
        ],
      },
    },
  },
  '8': {
    tag: 'ar',
    name: 'العربية',
    rtl: true,
    pages: {
      terms: {
        title: 'شروط الاستخدام',
        paragraphs: [
          'هذه نسخة تجريبية من Marovine. تعمل على الحاسوب الذي شغّلها، والغرض منها تجربة التطبيق واختباره.',
          'الدورات والتسجيلات والصور محتوى تجريبي: الصوت مُركّب آليًا وصور العبارات رسوم من Twemoji (بترخيص CC-BY 4.0). قد تحتوي على أخطاء.',
          'تُقدَّم الخدمة كما هي دون أي ضمان. لا تحفظ هنا شيئًا تحتاج إلى الاحتفاظ به بأمان.',
        ],
      },
      privacy: {
        title: 'سياسة الخصوصية',
        paragraphs: [
          'كل ما تُدخله يبقى على الخادم المحلي لهذه النسخة التجريبية: حسابك وتقدّمك وتسجيلاتك وإعداداتك محفوظة في ملف قاعدة بيانات واحد داخل مجلد بياناته.',
          'لا تُحفظ كلمات المرور كما كتبتها أبدًا، بل كبصمات scrypt مملّحة فقط. رسائل إعادة تعيين كلمة المرور لا تُرسل، بل تُكتب في مجلد محلي.',
          'لا يُشارَك أي شيء مع أطراف أخرى. حذف حسابك من شاشة الحساب يزيل الحساب والمستندات المحفوظة فيه، ويستطيع من يشغّل النسخة التجريبية محو كل شيء بحذف مجلد بيانات الخادم.',
        ],
      },
      help: {
        title: 'مساعدة',
        paragraphs: [
          'اختر لغتك تحت «أتحدث» والدورة تحت «أريد أن أتعلم». يمكنك تغييرهما لاحقًا.',
          'سجّل الدخول ببريد إلكتروني أو أنشئ حسابًا أو ادخل كضيف. ثم افتح المستويات واختر وحدة ودرسًا واستمع: العبارات وترجماتها وصورها تتبع الصوت.',
          'بعد الدرس، تدرّب بالاختبارات القصيرة والبطاقات التعليمية ومقارنة الصوت وتحليل النطق. تجد تقدّمك وسجلّك في القائمة.',
          'إذا لم يعمل شيء ما، فاختر «الدعم عبر البريد» من القائمة وصِف المشكلة.',
        ],
      },
    },
  },
  '6': {
    tag: 'hi',
    name: 'हिन्दी',
    pages: {
      terms: {
        title: 'उपयोग की शर्तें',
        paragraphs: [
          'यह Marovine का एक डेमो इंस्टॉलेशन है। यह उसी कंप्यूटर पर चलता है जिसने इसे शुरू किया, और ऐप को आज़माने व परखने के लिए है।',
          'कोर्स, रिकॉर्डिंग और चित्र डेमो सामग्री हैं: आवाज़ कृत्रिम रूप से बनाई गई है और वाक्यांशों के चित्र Twemoji ग्राफ़िक्स (CC-BY 4.0) हैं। इनमें गलतियाँ हो सकती हैं।',
          'यह सेवा जैसी है वैसी दी जाती है, बिना किसी गारंटी के। यहाँ ऐसा कुछ न रखें जिसे आपको सुरक्षित रखना ज़रूरी हो।',
        ],
      },
      privacy: {
        title: 'गोपनीयता नीति',
        paragraphs: [
          'आप जो कुछ भी दर्ज करते हैं, वह इस डेमो के स्थानीय सर्वर पर ही रहता है: आपका खाता, प्रगति, रिकॉर्डिंग और सेटिंग्स उसके डेटा फ़ोल्डर की एक डेटाबेस फ़ाइल में रखी जाती हैं।',
          'पासवर्ड कभी वैसे नहीं रखे जाते जैसे आपने लिखे, केवल नमक मिले scrypt हैश के रूप में। पासवर्ड रीसेट के ईमेल भेजे नहीं जाते, बल्कि एक स्थानीय फ़ोल्डर में लिखे जाते हैं।',
          'कुछ भी किसी तीसरे पक्ष के साथ साझा नहीं किया जाता। खाता स्क्रीन पर अपना खाता हटाने से खाता और उसमें रखे दस्तावेज़ मिट जाते हैं; डेमो चलाने वाला व्यक्ति सर्वर का डेटा फ़ोल्डर हटाकर सब कुछ मिटा सकता है।',
        ],
      },
      help: {
        title: 'सहायता',
        paragraphs: [
          '“मैं बोलता/बोलती हूँ” में अपनी भाषा और “मैं सीखना चाहता/चाहती हूँ” में कोर्स चुनें। दोनों बाद में बदले जा सकते हैं।',
          'ईमेल से साइन इन करें, खाता बनाएँ या अतिथि के रूप में आगे बढ़ें। फिर स्तर खोलें, एक इकाई और पाठ चुनें और सुनें: वाक्यांश, उनके अनुवाद और चित्र ऑडियो के साथ चलते हैं।',
          'पाठ के बाद क्विज़, फ़्लैशकार्ड, आवाज़ की तुलना और उच्चारण विश्लेषण से अभ्यास करें। आपकी प्रगति और इतिहास मेनू में हैं।',
          'अगर कुछ काम न करे, तो मेनू में “ईमेल सहायता” चुनें और समस्या बताएँ।',
        ],
      },
    },
  },
};

/** The order of the list of other languages at the foot of each page. */
export const PAGE_ORDER: readonly string[] = ['297', '298', '299', '19', '13', '8', '6'];
