/*
 * Two settings rows over one shared morning-question state: a switch, and a row that opens a sheet
 * of times. Neither keeps the value itself; a change goes out through the state's setters and
 * comes back through its props.
 */
import { useState } from 'react';

import { OptionSheet } from '../../ui/controls/OptionSheet';
import { SettingsRow } from '../../ui/controls/SettingsRow';
import { morningTimeLabel, morningTimeOptions } from './morningRules';
import type { MorningQuestionState } from './useMorningQuestion';

export function MorningQuestionRow({ state, disabled }: { state: MorningQuestionState; disabled: boolean }) {
  return (
    <SettingsRow
      title="Ranní otázka"
      subtitle="Krátká otázka na ráno. Výchozí stav je vypnuto."
      toggle={{ value: state.enabled, onChange: state.setEnabled, disabled: disabled || state.busy }}
    />
  );
}

export function MorningQuestionTimeRow({ state }: { state: MorningQuestionState }) {
  // Only the sheet's visibility is local. The current time is also passed when the options are
  // built, so the list can depend on it.
  const [open, setOpen] = useState(false);
  return (
    <>
      <SettingsRow title="Čas ranní otázky" value={morningTimeLabel(state.time)} onPress={() => setOpen(true)} />
      <OptionSheet
        visible={open}
        title="Čas ranní otázky"
        options={morningTimeOptions(state.time)}
        value={state.time}
        onSelect={state.setTime}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
