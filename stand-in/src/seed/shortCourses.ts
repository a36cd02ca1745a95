/*
 * Crosses a table of 22 topics with five languages and returns 110 course records, built afresh on
 * each call. A topic supplies the category and the translated names, while its position in the
 * table determines the id, publish date, learner count and certificate flag. A language supplies
 * the id base and selects the name. Nothing is random or read from the clock, so repeated calls
 * give equal data that tests can rely on.
 */
import type { SeedCourse } from './catalogue';

/**
 * The wider catalogue: short one-lesson courses in every language that has categories, enough
 * of them (more than a page of 20) that the catalogue pages, in several categories and with
 * varied learner counts, some of them equal.
 */

type Topic = [category: number, names: Record<'en' | 'fr' | 'es' | 'ar' | 'pt', string>];

/**
 * Order matters here: inserting or moving a topic shifts the ids, dates, counts and certificate
 * flags of those after it, so new topics are best appended. Categories run 1, 2, 3, 4 and repeat,
 * which gives categories 1 and 2 six topics each and categories 3 and 4 five each. The Record type
 * makes the compiler reject a topic that lacks one of the five translations.
 */
const topics: Topic[] = [
  [
    1,
    {
      en: 'Writing a Business Plan',
      fr: "Rédiger un plan d'affaires",
      es: 'Redactar un plan de negocio',
      ar: 'كتابة خطة عمل',
      pt: 'Escrever um plano de negócios',
    },
  ],
  [
    2,
    {
      en: 'Using Spreadsheets',
      fr: 'Utiliser un tableur',
      es: 'Usar hojas de cálculo',
      ar: 'استخدام جداول البيانات',
      pt: 'Usar folhas de cálculo',
    },
  ],
  [
    3,
    {
      en: 'Public Speaking',
      fr: 'Prendre la parole en public',
      es: 'Hablar en público',
      ar: 'التحدث أمام الجمهور',
      pt: 'Falar em público',
    },
  ],
  [
    4,
    {
      en: 'Saving Money',
      fr: "Mettre de l'argent de côté",
      es: 'Ahorrar dinero',
      ar: 'ادخار المال',
      pt: 'Poupar dinheiro',
    },
  ],
  [
    1,
    {
      en: 'Finding Your First Customers',
      fr: 'Trouver ses premiers clients',
      es: 'Encontrar a sus primeros clientes',
      ar: 'العثور على أول عملائك',
      pt: 'Encontrar os primeiros clientes',
    },
  ],
  [
    2,
    {
      en: 'Staying Safe Online',
      fr: 'Rester en sécurité en ligne',
      es: 'Seguridad en internet',
      ar: 'الأمان على الإنترنت',
      pt: 'Segurança na internet',
    },
  ],
  [
    3,
    {
      en: 'Setting Goals',
      fr: 'Se fixer des objectifs',
      es: 'Fijar objetivos',
      ar: 'تحديد الأهداف',
      pt: 'Definir objetivos',
    },
  ],
  [
    4,
    {
      en: 'Understanding Loans',
      fr: 'Comprendre les prêts',
      es: 'Entender los préstamos',
      ar: 'فهم القروض',
      pt: 'Compreender empréstimos',
    },
  ],
  [
    1,
    {
      en: 'Negotiation Basics',
      fr: 'Les bases de la négociation',
      es: 'Fundamentos de la negociación',
      ar: 'أساسيات التفاوض',
      pt: 'Noções de negociação',
    },
  ],
  [
    2,
    {
      en: 'Email at Work',
      fr: "L'e-mail au travail",
      es: 'El correo electrónico en el trabajo',
      ar: 'البريد الإلكتروني في العمل',
      pt: 'O e-mail no trabalho',
    },
  ],
  [
    3,
    {
      en: 'Managing Stress',
      fr: 'Gérer le stress',
      es: 'Gestionar el estrés',
      ar: 'إدارة التوتر',
      pt: 'Gerir o stress',
    },
  ],
  [
    4,
    {
      en: 'Budgeting for a Family',
      fr: 'Le budget familial',
      es: 'El presupuesto familiar',
      ar: 'ميزانية الأسرة',
      pt: 'Orçamento familiar',
    },
  ],
  [
    1,
    {
      en: 'Hiring Your First Employee',
      fr: 'Embaucher son premier salarié',
      es: 'Contratar a su primer empleado',
      ar: 'توظيف أول موظف',
      pt: 'Contratar o primeiro funcionário',
    },
  ],
  [
    2,
    {
      en: 'Selling on Social Media',
      fr: 'Vendre sur les réseaux sociaux',
      es: 'Vender en redes sociales',
      ar: 'البيع عبر وسائل التواصل',
      pt: 'Vender nas redes sociais',
    },
  ],
  [
    3,
    {
      en: 'Working in a Team',
      fr: 'Travailler en équipe',
      es: 'Trabajar en equipo',
      ar: 'العمل ضمن فريق',
      pt: 'Trabalhar em equipa',
    },
  ],
  [
    4,
    {
      en: 'Pricing Your Products',
      fr: 'Fixer le prix de ses produits',
      es: 'Poner precio a sus productos',
      ar: 'تسعير منتجاتك',
      pt: 'Definir o preço dos produtos',
    },
  ],
  [
    1,
    {
      en: 'Customer Feedback',
      fr: 'Les avis des clients',
      es: 'Las opiniones de los clientes',
      ar: 'آراء العملاء',
      pt: 'A opinião dos clientes',
    },
  ],
  [
    2,
    {
      en: 'Video Calls',
      fr: 'Les appels vidéo',
      es: 'Las videollamadas',
      ar: 'مكالمات الفيديو',
      pt: 'Videochamadas',
    },
  ],
  [
    3,
    {
      en: 'Learning to Learn',
      fr: 'Apprendre à apprendre',
      es: 'Aprender a aprender',
      ar: 'تعلم كيف تتعلم',
      pt: 'Aprender a aprender',
    },
  ],
  [
    4,
    {
      en: 'Mobile Money',
      fr: "L'argent mobile",
      es: 'Dinero móvil',
      ar: 'المال عبر الهاتف',
      pt: 'Dinheiro móvel',
    },
  ],
  [
    1,
    {
      en: 'Growing a Cooperative',
      fr: 'Développer une coopérative',
      es: 'Hacer crecer una cooperativa',
      ar: 'تنمية تعاونية',
      pt: 'Fazer crescer uma cooperativa',
    },
  ],
  [
    2,
    {
      en: 'Keeping Files in Order',
      fr: 'Ranger ses fichiers',
      es: 'Ordenar sus archivos',
      ar: 'تنظيم ملفاتك',
      pt: 'Organizar os ficheiros',
    },
  ],
];

/**
 * Bases lie 100 apart, so a language has room for 100 topics before its ids run into the next
 * one's. The const assertion keeps each code a literal type, which lets it index a topic's names.
 */
const languages = [
  { code: 'en', base: 3000 },
  { code: 'fr', base: 3100 },
  { code: 'es', base: 3200 },
  { code: 'ar', base: 3300 },
  { code: 'pt', base: 3400 },
] as const;

/**
 * One day in milliseconds, the unit of Date arithmetic.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Publish date of the first topic and the newest in the set; later topics step back 12 days each.
 * The second is dated 2026-06-18 and the last, at index 21, 2025-10-21. The time falls on a whole
 * second, so the ISO text ends in .000Z and the replace below can shorten it to Z.
 */
const FIRST = Date.parse('2026-06-30T09:00:00Z');

/**
 * Results are grouped by language in the order above, and by topic within each group. The same
 * topic has the same date, learner count and certificate flag in all five languages; only French
 * changes a category, moving its five topics of category 4 into 3, which then holds ten.
 */
export const seedShortCourses = (): SeedCourse[] =>
  languages.flatMap(({ code, base }) =>
    topics.map(([category, names], i) => {
      // Adding 1 starts each range just after its base: English has 3001 to 3022 and French 3101
      // to 3122. Lesson and task ids are built from this number, so course 3001 has lesson 30011
      // and task 300111, and they stay unique as long as course ids do.
      const id = base + i + 1;
      const name = names[code];
      // The learner count steps through eleven different values from 0 to 1000 before repeating:
      // indexes 0, 1, 2 and 3 give 0, 700, 300 and 1000. Popular order therefore differs from
      // publish order. Indexes divisible by 3 have no certificate, which leaves 14 of the 22
      // topics with one.
      return {
        id,
        language: code,
        name,
        description: name,
        body: `<p>${name}</p>`,
        type: 'SelfPaced' as const,
        status: 'Published' as const,
        // French keeps its Finance category empty, so a category list can leave empty ones out.
        categoryId: code === 'fr' && category === 4 ? 3 : category,
        publishDate: new Date(FIRST - i * 12 * DAY).toISOString().replace('.000Z', 'Z'),
        // Courses i and i + 11 have equal counts, so the popular order's ties show.
        baseTraineeCount: ((i * 7) % 11) * 100,
        hasCertificate: i % 3 !== 0,
        bookId: null,
        lessons: [
          {
            id: id * 10 + 1,
            name,
            tasks: [
              {
                id: id * 100 + 11,
                name,
                type: 'Content' as const,
                isRequired: true,
                isEnabled: true,
                body: `<h1>${name}</h1><p>${name}</p>`,
              },
            ],
          },
        ],
      };
    }),
  );
