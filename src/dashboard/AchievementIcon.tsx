// The badge pictures of the achievements, by their stored icon path.
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import firstSteps from '../assets/images/achievements/first_steps.svg';
import nutrientGuru from '../assets/images/achievements/nutrient_guru.svg';
import fibreFanatic from '../assets/images/achievements/fibre_fanatic.svg';
import proteinPro from '../assets/images/achievements/protein_pro.svg';
import streak3 from '../assets/images/achievements/3_day_streak.svg';
import streak7 from '../assets/images/achievements/7_day_streak.svg';
import streak30 from '../assets/images/achievements/30_day_streak.svg';
import streak100 from '../assets/images/achievements/100_day_streak.svg';

const ICONS: Record<string, string> = {
  first_steps: firstSteps,
  nutrient_guru: nutrientGuru,
  fibre_fanatic: fibreFanatic,
  protein_pro: proteinPro,
  '3_day_streak': streak3,
  '7_day_streak': streak7,
  '30_day_streak': streak30,
  '100_day_streak': streak100,
};

/** The picture of an icon path such as "assets/icons/first_steps.png"; undefined when it is not one of ours. */
export function achievementIconUrl(iconPath: string): string | undefined {
  const base =
    iconPath
      .split('/')
      .pop()
      ?.replace(/\.[a-z]+$/i, '') ?? '';
  return ICONS[base];
}

/** The badge picture at a size; a trophy glyph stands in for an unknown icon. */
export function AchievementIcon({ iconPath, size, opacity = 1 }: { iconPath: string; size: number | string; opacity?: number }) {
  const url = achievementIconUrl(iconPath);
  if (!url) {
    return <EmojiEventsIcon aria-hidden sx={{ fontSize: size, color: '#FF9800', opacity }} />;
  }
  return <img src={url} alt="" aria-hidden width={size} height={size} style={{ width: size, height: size, opacity, display: 'block' }} />;
}
