// The trophy case's state: the achievements, loaded once per screen, and the one whose card is open.
import { useState } from 'react';
import { consoleLog, errorText } from '../core/log';
import type { Achievement } from '../models/achievement';
import { useOpened } from '../ui/useOpened';
import { achievements } from './achievements';

export interface TrophyPorts {
  openBox(): Promise<unknown>;
  load(): Achievement[];
  log(line: string): void;
}

const appPorts: TrophyPorts = {
  openBox: () => achievements().openAchievementsBox(),
  load: () => achievements().loadAchievements(),
  log: consoleLog,
};

/** The list, with its box opened first; a failure is logged and passed on. */
export async function loadTrophies(ports: TrophyPorts = appPorts): Promise<Achievement[]> {
  try {
    await ports.openBox();
    return ports.load();
  } catch (error) {
    ports.log('❌ Could not load achievements: ' + errorText(error));
    throw error;
  }
}

export interface TrophyCase {
  /** Why the list could not be loaded; null while it loads or once it has. */
  failure: { error: unknown } | null;
  /** Empty while loading. */
  achievements: Achievement[];
  selected: Achievement | null;
  select(achievement: Achievement): void;
  closeDetail(): void;
}

export function useTrophyCase(ports: TrophyPorts = appPorts): TrophyCase {
  const loaded = useOpened(() => loadTrophies(ports));
  const [selected, setSelected] = useState<Achievement | null>(null);
  return {
    failure: loaded.phase === 'error' ? { error: loaded.error } : null,
    achievements: loaded.phase === 'ready' ? loaded.value : [],
    selected,
    select: setSelected,
    closeDetail: () => setSelected(null),
  };
}
