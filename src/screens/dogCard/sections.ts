import type { ComponentType } from 'react';

import type { Dog } from '../../services/trainingLog/dogs';
import { DogRunsSection } from './DogRunsSection';

export interface DogCardSectionProps {
  dog: Dog;
}

/**
 * The card's further sections, each about one more thing kept for the dog, drawn in this
 * order below its skills. A section draws nothing when it has nothing to show.
 */
export const dogCardSections: readonly {
  key: string;
  Section: ComponentType<DogCardSectionProps>;
}[] = [{ key: 'find-frequency', Section: DogRunsSection }];
