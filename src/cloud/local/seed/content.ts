// Published recipes, tips and journal posts that a newcomer finds at first start. Dates are
// set relative to the first start, so the journal's newest post is from this week.
import { Timestamp, type DocumentData } from '../../ports';
import type { SeedDocument } from './index';
import recipes from './recipes.json';

const DAY = 24 * 60 * 60 * 1000;

function daysBefore(now: Date, days: number, hour = 8): Timestamp {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, 0, 0, 0);
  return Timestamp.fromDate(d);
}

const TIPS: { id: string; title: string; content: string; daysAgo: number }[] = [
  {
    id: 'seed_tip_protein_spread',
    title: 'Spread your protein through the day',
    daysAgo: 2,
    content:
      '<p>Your muscles make the most of protein when it arrives in steady portions, not all at dinner. Aim for a palm-sized serving at each meal: eggs or yoghurt at breakfast, beans or fish at lunch, and a lean portion in the evening.</p>' +
      '<p>If breakfast is usually toast, try adding a boiled egg or a spoonful of nut butter. Small changes add up over the week.</p>',
  },
  {
    id: 'seed_tip_calcium_pairs',
    title: 'Calcium likes company',
    daysAgo: 4,
    content:
      '<p>Calcium needs vitamin D to be absorbed well, so pair calcium-rich foods with a little sunshine or a vitamin D source. Sardines with their soft bones give you both at once.</p>' +
      '<ul><li>Milk, yoghurt and cheese</li><li>Tinned sardines and salmon with bones</li><li>Sesame seeds, almonds and leafy greens</li></ul>' +
      '<p>Spreading calcium over two or three meals is gentler on absorption than one big dose.</p>',
  },
  {
    id: 'seed_tip_fibre_slow',
    title: 'Build fibre up slowly',
    daysAgo: 6,
    content:
      '<p>Fibre keeps digestion comfortable and helps steady blood sugar, but a sudden jump can leave you bloated. Add one extra portion of beans, lentils, whole grains or vegetables every few days, and drink a glass of water with it.</p>',
  },
  {
    id: 'seed_tip_omega3_week',
    title: 'Two oily fish meals a week',
    daysAgo: 9,
    content:
      '<p>Salmon, mackerel and sardines bring omega-3 fats that support heart and joint health. Two portions a week is a good rhythm. Not a fish lover? Ground flaxseed, walnuts and soybeans offer a plant form you can sprinkle over breakfast.</p>',
  },
  {
    id: 'seed_tip_magnesium_evening',
    title: 'Magnesium for calmer evenings',
    daysAgo: 11,
    content:
      '<p>Many women notice better sleep when their diet is rich in magnesium. Pumpkin and sunflower seeds, almonds, cashews, spinach and whole grains are easy places to find it. A small handful of nuts after dinner is a gentle habit to start with.</p>',
  },
];

const POSTS: { id: string; title: string; previewText: string; content: string; daysAgo: number; likeCount: number }[] = [
  {
    id: 'seed_post_week_rhythm',
    title: 'Finding your rhythm with food this week',
    previewText: 'A few small, kind habits that make the days feel steadier.',
    daysAgo: 1,
    likeCount: 12,
    content:
      '<p>Hello, and welcome to a new week. If the last few days felt a little uneven, you are in good company: hot flushes, broken sleep and shifting energy can make regular meals feel like one more thing to manage.</p>' +
      '<p>This week, try choosing one anchor: a breakfast you enjoy that has some protein in it. Once that feels easy, the rest of the day tends to follow.</p>' +
      '<h3>Three ideas to try</h3><ul><li>Greek yoghurt with berries and ground flaxseed</li><li>Eggs on wholegrain toast with spinach</li><li>Overnight oats made with milk and a few almonds</li></ul>' +
      '<p>Be gentle with yourself. Progress, not perfection.</p>',
  },
  {
    id: 'seed_post_bones',
    title: 'Strong bones, one plate at a time',
    previewText: 'Why calcium and vitamin D matter more now, and how to get them without fuss.',
    daysAgo: 5,
    likeCount: 8,
    content:
      '<p>As oestrogen falls, bones lose some of their natural protection. The good news is that what we eat and how we move both make a real difference.</p>' +
      '<p>Calcium is the building material and vitamin D is what lets your body use it. Dairy, tinned fish with bones, tofu, sesame and leafy greens are all helpful. In the darker months many women benefit from a vitamin D supplement; it is worth asking your doctor.</p>' +
      '<p>And do not forget protein: bones are not only minerals, they are a living tissue that needs it too.</p>',
  },
  {
    id: 'seed_post_plants',
    title: 'A closer look at plant oestrogens',
    previewText: 'Soy, flax and legumes: what they are and how to enjoy them.',
    daysAgo: 10,
    likeCount: 5,
    content:
      '<p>Phytoestrogens are natural plant compounds with a gentle, oestrogen-like effect. Soybeans, tofu, edamame, chickpeas, lentils and flaxseed are among the richest sources.</p>' +
      '<p>Some women find that a regular portion helps with hot flushes; for others the effect is small. Either way, these foods bring fibre and protein too, so they earn their place on the plate.</p>' +
      '<p>Start simply: a handful of edamame as a snack, or a spoonful of ground flaxseed on your breakfast.</p>',
  },
];

function weekId(date: Date): string {
  const start = new Date(date.getFullYear(), 0, 1);
  const dayOfYear = Math.round((new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() - start.getTime()) / DAY);
  return `${date.getFullYear()}-W${String(Math.floor(dayOfYear / 7) + 1).padStart(2, '0')}`;
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export function seedContent(now = new Date()): SeedDocument[] {
  const docs: SeedDocument[] = [];
  for (const r of recipes as { id: string; daysAgo: number; data: DocumentData }[]) {
    docs.push({ path: `recipes/${r.id}`, data: { ...r.data, created_at: daysBefore(now, r.daysAgo, 9) } });
  }
  for (const t of TIPS) {
    docs.push({
      path: `tips/${t.id}`,
      data: {
        title: t.title,
        content: t.content,
        category: 'tips',
        isAvailable: true,
        created_at: daysBefore(now, t.daysAgo, 10),
        image_urls: [],
        image_storage_paths: [],
      },
    });
  }
  for (const p of POSTS) {
    const published = daysBefore(now, p.daysAgo, 7);
    docs.push({
      path: `journal_posts/${p.id}`,
      data: {
        title: p.title,
        previewText: p.previewText,
        content: p.content,
        publishedAt: published,
        weekId: weekId(published.toDate()),
        weekday: WEEKDAYS[published.toDate().getDay()],
        likeCount: p.likeCount,
        heroImageUrl: null,
        inlineImages: [],
        isPublished: true,
      },
    });
  }
  return docs;
}
