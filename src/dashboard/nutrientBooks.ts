// The ten nutrient books of the Bookshelf tab: short articles on what each nutrient does in
// peri- and post-menopause, with the outside sources they draw on.

export interface BookReference {
  title: string;
  link: string;
}

export interface NutrientBook {
  name: string;
  text: string;
  references: BookReference[];
}

const pubmed = (terms: string) => `https://pubmed.ncbi.nlm.nih.gov/?term=${encodeURIComponent(terms)}`;

export const nutrientBooks: readonly NutrientBook[] = [
  {
    name: 'Calcium',
    text: [
      'Calcium is the mineral your bones are built from. About 99 % of the calcium in your body sits in your bones and teeth, where it gives them their strength, and your skeleton doubles as a store the body draws on whenever the blood runs short.',
      'Oestrogen helps bones hold on to that store. As it falls in perimenopause and after menopause, bone is broken down faster than it is rebuilt, and many women lose bone quickly in the first years after their last period. Enough calcium, together with vitamin D and movement, slows that loss.',
      'Calcium is not only for bones. Every muscle contraction needs it, your nerves use it to pass on signals, and your heart relies on it to keep a steady rhythm. Because these jobs cannot wait, the body takes calcium from the skeleton when meals do not supply enough.',
      'Postmenopausal women are advised to get about 1,200 mg a day. Good sources are milk, yogurt and cheese, calcium-set tofu, sardines and tinned salmon with their soft bones, kale, bok choy, almonds and fortified plant drinks.',
      'More is not better. Intakes far above the advice, mostly from high-dose supplements, bring no extra benefit for bones and may raise the risk of kidney stones. Food first, and a supplement only to fill the gap.',
      'Spread your calcium over the day, pair it with vitamin D, and keep moving: weight-bearing exercise tells your bones that they are still needed.',
    ].join('\n\n'),
    references: [
      {
        title: 'Bone Health & Osteoporosis Foundation — Menopause & Bone Loss',
        link: 'https://www.bonehealthandosteoporosis.org/patients/what-is-osteoporosis/',
      },
      {
        title: 'NIH ODS — Calcium (Health Professional Fact Sheet)',
        link: 'https://ods.od.nih.gov/factsheets/Calcium-HealthProfessional/',
      },
      {
        title: 'Mayo Clinic — Calcium supplements: achieving the right balance',
        link: 'https://www.mayoclinic.org/healthy-lifestyle/nutrition-and-healthy-eating/in-depth/calcium-supplements/art-20047097',
      },
    ],
  },
  {
    name: 'Omega-3',
    text: [
      'Omega-3 fatty acids are healthy fats your body cannot make on its own, so they have to come from food. The long-chain forms EPA and DHA, found in oily fish, are the ones most closely tied to health in midlife.',
      'Why Does Omega-3 Matter?',
      '• Inflammation and joints – omega-3s help calm low-grade inflammation, and many women notice stiffer, achier joints as oestrogen falls.',
      '• Heart – they help lower triglycerides and support healthy blood vessels at a time when the risk of heart disease rises.',
      '• Brain and mood – DHA is a building block of the brain, and a good intake is linked with steadier mood and clearer thinking.',
      '• Bones – omega-3s may support bone density by easing the inflammation that speeds up bone loss.',
      'How to Get Enough:',
      '• Fatty fish – salmon, mackerel, sardines or herring 2–3 times a week.\n• Plant sources – flaxseed, chia seeds and walnuts provide ALA, which the body converts only in part.\n• Supplements – fish or algae oil can help if you rarely eat fish; ask your doctor if you take blood thinners.',
      'A little omega-3 every day, mostly from your plate, is one of the simplest ways to look after your heart, brain and joints through the menopause years.',
    ].join('\n\n'),
    references: [
      {
        title: 'American Heart Association — Fish & Omega-3 Fatty Acids',
        link: 'https://www.heart.org/en/healthy-living/healthy-eating/eat-smart/fats/fish-and-omega-3-fatty-acids',
      },
      {
        title: 'NIH ODS — Omega-3 Fatty Acids (Health Professional Fact Sheet)',
        link: 'https://ods.od.nih.gov/factsheets/Omega3FattyAcids-HealthProfessional/',
      },
    ],
  },
  {
    name: 'Magnesium',
    text: [
      'Magnesium takes part in more than 300 reactions in your body, from turning food into energy to relaxing muscles after they contract. Many women eat less of it than they need, and the changes of menopause make a shortfall easier to feel.',
      'Why Magnesium Matters:',
      '• Mood and stress – magnesium helps regulate the stress response and is linked with less anxiety and irritability.',
      '• Bones – a good share of your magnesium lives in bone, and it helps turn vitamin D into its active form.',
      '• Sleep – it supports the calming side of the nervous system, which can help when night sweats and worry disturb your rest.',
      '• Heart and blood sugar – it keeps the heartbeat steady and helps the body respond to insulin.',
      '• Muscles and fatigue – low levels can show as cramps, twitching and tiredness.',
      'How to Get It:\nPumpkin seeds, almonds, cashews, spinach, black beans, whole grains and a square or two of dark chocolate are all rich sources. A supplement can help if your diet falls short, but very high doses can upset the stomach.',
      'Small, steady amounts through the day add up: a handful of seeds here and a bowl of greens there go a long way.',
    ].join('\n\n'),
    references: [
      {
        title: 'NIH ODS — Magnesium (Health Professional Fact Sheet)',
        link: 'https://ods.od.nih.gov/factsheets/Magnesium-HealthProfessional/',
      },
      {
        title: 'NHS — Vitamins and minerals: Magnesium',
        link: 'https://www.nhs.uk/conditions/vitamins-and-minerals/others/',
      },
    ],
  },
  {
    name: 'Protein',
    text: [
      'Protein is the raw material for muscle, bone, skin, hormones and the enzymes that run your metabolism. From midlife on, the body becomes less efficient at using it, so the same plate does less than it used to.',
      'Why Protein Matters:',
      '• Muscle – falling oestrogen speeds up the natural loss of muscle with age, and protein with strength training is the best defence.',
      '• Metabolism and weight – protein keeps you full for longer and helps protect the muscle that burns energy at rest.',
      '• Bones – bone is about half protein by volume, and enough protein supports calcium in keeping it strong.',
      '• Recovery and hormones – your body needs protein to repair tissue after exercise and to make many of its signalling molecules.',
      'How Much is Enough?\nExperts on healthy ageing suggest 1.0–1.2 g per kg of body weight a day, a little more if you are very active. Spreading it over three meals works better than one large serving.',
      'Where to Get It:\n• Animal sources – eggs, fish, poultry, Greek yogurt and cottage cheese.\n• Plant sources – lentils, beans, tofu, tempeh, edamame, nuts and seeds.',
      'Bottom Line:\nAim for a palm-sized portion of protein at every meal, and pair it with movement that challenges your muscles.',
    ].join('\n\n'),
    references: [
      {
        title: 'PROT-AGE Study Group — Protein intake & exercise in older people',
        link: 'https://doi.org/10.1016/j.jamda.2013.05.021',
      },
      {
        title: 'ESPEN/Review — Protein requirements in older adults',
        link: 'https://doi.org/10.1016/j.clnu.2014.04.007',
      },
    ],
  },
  {
    name: 'Fibre',
    text: [
      'Fibre is the part of plant food your body cannot digest, and that is exactly what makes it so useful. It feeds the friendly bacteria in your gut and slows the way food is absorbed.',
      'What Does Fibre Do?',
      '• Digestion – it keeps you regular and eases the bloating and constipation many women notice in midlife.',
      '• Blood sugar – it slows the rise in blood sugar after a meal, which helps steady energy and cravings.',
      '• Heart – soluble fibre from oats, beans and lentils helps lower LDL cholesterol.',
      '• Hormonal balance – a healthy gut helps the body handle and clear used oestrogen.',
      '• Mood – gut bacteria fed with fibre produce compounds that are linked with a steadier mood.',
      'How Much Fibre Do You Need?\nWomen over 40 should aim for at least 25–30 g a day, yet most people eat far less. Increase it gradually and drink plenty of water so your gut can adjust.',
      'Beans, lentils, berries, chia seeds, oats, wholegrain bread and vegetables with their skins are easy ways to get there, one meal at a time.',
    ].join('\n\n'),
    references: [
      {
        title: 'NHS — How to get more fibre (aim ≈30 g/day)',
        link: 'https://www.nhs.uk/live-well/eat-well/digestive-health/how-to-get-more-fibre-into-your-diet/',
      },
      {
        title: 'BMJ/WHO-aligned review — Dietary fibre and health outcomes',
        link: 'https://doi.org/10.1016/S0140-6736(18)31809-9',
      },
      {
        title: 'Menopause journal — Dietary fibre & depressive symptoms (observational)',
        link: pubmed('dietary fiber intake depression menopausal women'),
      },
    ],
  },
  {
    name: 'Vitamin D',
    text: [
      'Vitamin D is made in your skin when it meets sunlight, and it acts more like a hormone than a vitamin. In northern countries and in winter, most of us cannot make enough of it.',
      'Why Does Vitamin D Matter?',
      '• Calcium absorption – without enough vitamin D your gut takes up only a fraction of the calcium you eat, however much that is.',
      '• Muscles and falls – it keeps muscles strong and reactions quick, which lowers the risk of falls and fractures.',
      '• Mood and brain – low levels are linked with low mood, especially in the darker months.',
      'How to Maintain Healthy Levels:\n• Sunlight – short spells of midday sun on bare arms from spring to early autumn.\n• Food – oily fish, egg yolks and fortified milk or cereals.\n• Supplements – many health services advise a daily supplement in autumn and winter.',
      'The Table sets a higher goal from November to March, when the sun cannot do the work for you. If you are unsure about your levels, a simple blood test can tell you where you stand.',
    ].join('\n\n'),
    references: [
      {
        title: 'NIH ODS — Vitamin D (Health Professional Fact Sheet)',
        link: 'https://ods.od.nih.gov/factsheets/VitaminD-HealthProfessional/',
      },
      {
        title: 'Endocrine Society — Vitamin D guidance (2024)',
        link: 'https://www.endocrine.org/clinical-practice-guidelines/vitamin-d-for-prevention-of-disease',
      },
      {
        title: 'NICE — Vitamin D: supplement use in specific population groups',
        link: 'https://www.nice.org.uk/guidance/ph56',
      },
    ],
  },
  {
    name: 'Vitamin B6',
    text: [
      'Vitamin B6 is a water-soluble vitamin that helps your body make the chemical messengers of the brain and use the protein you eat. Your body cannot store much of it, so you need a little every day.',
      'Why Vitamin B6 Is Important:',
      '• Mood – B6 helps make serotonin and dopamine, which shape mood and motivation.',
      '• Hormone regulation – it plays a part in how the body responds to its hormones.',
      '• Brain and heart – together with folate and B12 it keeps homocysteine in check.',
      'Best Sources:\nChickpeas, salmon, tuna, chicken, potatoes, bananas, pistachios and fortified cereals are all good sources, and a varied diet usually covers your needs.',
      'The Bottom Line:\nEat B6-rich foods across the week rather than reaching for high-dose pills: taken in large amounts for a long time, supplements can damage the nerves.',
    ].join('\n\n'),
    references: [
      {
        title: 'NIH ODS — Vitamin B6 (Health Professional Fact Sheet)',
        link: 'https://ods.od.nih.gov/factsheets/VitaminB6-HealthProfessional/',
      },
    ],
  },
  {
    name: 'Vitamin K2',
    text: [
      'Vitamin K2 is a lesser-known partner of calcium and vitamin D. It switches on the proteins that decide where calcium ends up in your body.',
      'Why Does Vitamin K2 Matter?',
      '• Calcium to bones – K2 activates osteocalcin, the protein that binds calcium into the bone matrix.',
      '• Fracture risk – studies in postmenopausal women suggest K2 can slow the loss of bone strength.',
      '• Blood vessels – it activates another protein that helps keep calcium out of the artery walls.',
      'Where to Get It:\nNatto (fermented soybeans) is by far the richest source. Hard and soft cheeses, egg yolks, butter from grass-fed cows and chicken also provide some, and fermented foods add smaller amounts.',
      'The Bottom Line:\nK2 helps the calcium you eat reach your bones rather than your arteries. If you take a blood thinner such as warfarin, talk to your doctor before changing your vitamin K intake.',
    ].join('\n\n'),
    references: [
      {
        title: '3-year RCT: MK-7 and bone loss in postmenopausal women',
        link: 'https://doi.org/10.1007/s00198-013-2325-6',
      },
      {
        title: 'Systematic review/meta-analysis — Vitamin K and bone health',
        link: pubmed('vitamin K bone mineral density fracture meta-analysis postmenopausal'),
      },
    ],
  },
  {
    name: 'Selenium',
    text: [
      'Selenium is a trace mineral: you need only a tiny amount, but that amount does a great deal. It is built into proteins that protect your cells and keep your thyroid working.',
      'Why Does Selenium Matter?',
      '• Antioxidant defence – selenium-based enzymes neutralise the by-products of normal metabolism before they damage cells.',
      '• Thyroid – the thyroid holds more selenium than any other organ, and it needs it to activate its hormones.',
      '• Brain and mood – low selenium has been linked with low mood and tiredness.',
      'Best Sources:\nJust 1–2 Brazil nuts a day can cover your needs. Fish, eggs, poultry, wholegrains and sunflower seeds add more.',
      'Important Note:\nMore is not better. Too much selenium, usually from supplements or handfuls of Brazil nuts, can cause brittle nails, hair loss and stomach upset.',
      'The Bottom Line:\nA couple of Brazil nuts and a varied diet give your thyroid and cells what they need, with no pills required.',
    ].join('\n\n'),
    references: [
      {
        title: 'NIH ODS — Selenium (Health Professional Fact Sheet)',
        link: 'https://ods.od.nih.gov/factsheets/Selenium-HealthProfessional/',
      },
      {
        title: 'Frontiers review — Selenium and thyroid disorders',
        link: pubmed('selenium thyroid disorders review Frontiers'),
      },
    ],
  },
  {
    name: 'Phytoestrogens',
    text: [
      'Phytoestrogens are plant compounds with a structure similar to oestrogen. They act far more weakly than your own hormone, but as its levels fall they may soften some of the change.',
      'Why Phytoestrogens Are Beneficial:',
      '• Hot flashes – in studies, soy isoflavones reduced how often and how strongly hot flashes came.',
      '• Bones – they may help slow the bone loss of the first years after menopause.',
      '• Heart – soy foods can help lower LDL cholesterol as part of a balanced diet.',
      'Where to Find Them:\nSoy foods such as tofu, tempeh, edamame and soy milk are the richest sources. Flaxseed, chickpeas, lentils and other legumes provide smaller amounts.',
      'A Balanced Approach:\nWhole foods are preferred to concentrated extracts, and the effects build up over weeks. If you have had a hormone-sensitive cancer, talk to your doctor first.',
      'The Bottom Line:\nA serving or two of soy or legumes each day is a gentle, food-first way to support your body through the menopause transition.',
    ].join('\n\n'),
    references: [
      {
        title: 'Meta-analysis — Soy isoflavones and hot flashes',
        link: 'https://doi.org/10.1097/gme.0b013e3182410159',
      },
      {
        title: 'EFSA / European guidance on isoflavones (safety context)',
        link: 'https://www.efsa.europa.eu/en/efsajournal/pub/4246',
      },
    ],
  },
];

const SHORT_LABELS: Record<string, string> = {
  Calcium: 'Ca',
  'Omega-3': 'Omg-3',
  Magnesium: 'Mg',
  Protein: 'Prot',
  Fibre: 'Fib',
  'Vitamin D': 'Vit D',
  'Vitamin B6': 'Vit B6',
  'Vitamin K2': 'Vit K2',
  Selenium: 'Se',
  Phytoestrogens: 'Phyto-E',
};

/** The label on the Bookshelf's tab strip; a name outside the ten keeps itself. */
export function bookShortLabel(name: string): string {
  return Object.hasOwn(SHORT_LABELS, name) ? SHORT_LABELS[name] : name;
}
