import { IonContent, IonPage } from '@ionic/react';

export function LoginScreen() {
  return (
    <IonPage data-testid="login-screen">
      <IonContent />
    </IonPage>
  );
}
