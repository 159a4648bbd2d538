import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { logFailure } from '../../Utils/log_failure';

interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  disabled?: boolean;
}

/** A page's pull-to-refresh: the spinner stays until the reload settles, failed or not. */
export function PullToRefresh({ onRefresh, disabled }: PullToRefreshProps) {
  return (
    <IonRefresher
      slot="fixed"
      disabled={disabled}
      onIonRefresh={(event) => {
        onRefresh()
          .catch(logFailure('the pull-to-refresh'))
          .finally(() => void event.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
