import { IonContent, IonPage } from '@ionic/react';
import { colors } from '../common_method/styles';

/** The frame of a tab's first page until its own screen draws more. */
export function TabFirstPage({ testId, title }: { testId: string; title: string }) {
  return (
    <IonPage data-testid={testId}>
      <IonContent>
        <h1
          style={{
            margin: 0,
            padding: '16px 20px',
            fontFamily: "'Poppins', sans-serif",
            fontWeight: 500,
            fontSize: 20,
            color: colors.bodyText,
          }}
        >
          {title}
        </h1>
      </IonContent>
    </IonPage>
  );
}
