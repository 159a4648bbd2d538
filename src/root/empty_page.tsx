import { IonContent, IonPage } from '@ionic/react';

/** A named route whose screen is not part of the app yet shows its name. */
export function EmptyPage({ name }: { name: string }) {
  return (
    <IonPage data-testid={`page-${name}`}>
      <IonContent className="ion-padding">
        <h1 style={{ fontFamily: "'Poppins', sans-serif", fontSize: 20, fontWeight: 500 }}>{name}</h1>
      </IonContent>
    </IonPage>
  );
}
