/*
 * Chooses between the gated children and a full-screen notice from the shared service state. The
 * installed version is compared with the state's minimum, and a required update outranks
 * maintenance when both hold, so no retry button is offered then.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useServiceState } from '../../api';
import { useConfig, useHealth } from '../../api/hooks';
import { appVersion } from '../../storage/links';
import { EmptyState } from '../../ui/status';
import { isUpdateRequired } from './versions';
import { Screen } from './Screen';

const UPDATE_TEXT = 'Tahle verze aplikace už neumí mluvit se serverem. Stáhněte si prosím novou verzi z obchodu.';
const MAINTENANCE_TEXT = 'Chvíli nás nebude vidět. Zkuste to prosím za pár minut.';

/** A full-screen notice in place of everything below while the server asks for a newer app or is in maintenance. */
export function ServiceGate({ children }: { children?: ReactNode }) {
  const service = useServiceState();
  const maintenance = service.status === 'maintenance';
  const config = useConfig();
  const health = useHealth(maintenance);
  const updateRequired = isUpdateRequired(appVersion(), service.minAppVersion);

  // All hooks have run by this return, so their order holds when a notice comes or goes. A notice
  // unmounts the children, which lose their local state.
  if (!updateRequired && !maintenance) return children;
  return (
    <Screen edges={['top', 'bottom']} style={styles.centred}>
      {updateRequired ? (
        <EmptyState icon="download" title="Je potřeba aktualizace" description={UPDATE_TEXT} />
      ) : (
        <EmptyState
          icon="alert"
          title="Probíhá údržba"
          description={service.message ?? MAINTENANCE_TEXT}
          actionLabel="Zkusit znovu"
          onAction={() => {
            // Neither refetch is awaited; the notice goes only when the service state changes.
            void config.refetch();
            void health.refetch();
          }}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: { justifyContent: 'center' },
});
