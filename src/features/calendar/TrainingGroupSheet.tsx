/*
 * Fits the training-group choice to the shared OptionSheet. It keeps no state: the owner holds the
 * current group and the visibility and reacts to the callbacks.
 */
import type { TrainingGroup } from '../../api/records';
import { OptionSheet } from '../../ui';
import { TRAINING_GROUP_OPTIONS } from './data';

/**
 * Exported because the dashboard card uses the same words as its heading.
 */
export const TRAINING_GROUP_QUESTION = 'Kterou skupinu mentorských tréninků navštěvujete?';

export interface TrainingGroupSheetProps {
  visible: boolean;
  value: TrainingGroup;
  onSelect: (group: Exclude<TrainingGroup, 'none'>) => void;
  onClose: () => void;
}

/** The group choice; "none" is never offered, so nothing is marked before a first choice. */
export function TrainingGroupSheet({ visible, value, onSelect, onClose }: TrainingGroupSheetProps) {
  return (
    <OptionSheet
      visible={visible}
      title={TRAINING_GROUP_QUESTION}
      options={TRAINING_GROUP_OPTIONS}
      value={value === 'none' ? null : value}
      onSelect={onSelect}
      onClose={onClose}
    />
  );
}
