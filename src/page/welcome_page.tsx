import { IonContent, IonPage } from '@ionic/react';

export function WelcomeScreen() {
  return (
    <IonPage data-testid="welcome-screen">
      <IonContent />
    </IonPage>
  );
}
