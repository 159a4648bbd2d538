/**
 * The frame of the app's tab and detail pages: a header bar on the brand blue, and under it a light body
 * that fills the rest of the page, its top corners rounded.
 *
 *   <PageFrame testId="favorites-page">
 *     <PageHeader className="favorites-header" style={{ padding }}>...</PageHeader>
 *     <PageBody tone="light" radius={size(30)}>
 *       <PageScroll onRefresh={() => state.onRefresh()}>...</PageScroll>
 *     </PageBody>
 *   </PageFrame>
 *
 * Each part takes the screen's own class beside its frame class, for what only that screen draws.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { PullToRefresh } from './pull_to_refresh';
import './bare_button.css';
import './page_frame.css';

interface PartProps {
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

function withOwn(frameClass: string, className: string | undefined): string {
  return className === undefined ? frameClass : `${frameClass} ${className}`;
}

export function PageFrame({ testId, className, style, children }: PartProps & { testId: string }) {
  return (
    <IonPage data-testid={testId} className={withOwn('page-frame', className)} style={style}>
      {children}
    </IonPage>
  );
}

/** The bar along the top, below the notch: its parts in a row, out to both ends. */
export function PageHeader({ className, style, children }: PartProps) {
  return (
    <div className={withOwn('page-frame-header', className)} style={style}>
      {children}
    </div>
  );
}

interface PageBodyProps extends PartProps {
  /** Without one the body lets the page's blue through. */
  tone?: 'light' | 'grey';
  /** Of the two top corners, in logical pixels. */
  radius?: number;
  testId?: string;
}

export function PageBody({ tone, radius, testId, className, style, children }: PageBodyProps) {
  const corners = radius === undefined ? undefined : `${radius}px ${radius}px 0 0`;
  return (
    <div
      className={withOwn('page-frame-body', className)}
      data-testid={testId}
      data-tone={tone}
      style={{ borderRadius: corners, ...style }}
    >
      {children}
    </div>
  );
}

interface PageScrollProps {
  className?: string;
  /** Draws a pull-to-refresh over the content. */
  onRefresh?: () => Promise<void>;
  refreshDisabled?: boolean;
  children?: ReactNode;
}

/** The body's scrolling content. */
export function PageScroll({ className, onRefresh, refreshDisabled, children }: PageScrollProps) {
  return (
    <IonContent className={withOwn('page-frame-content', className)} scrollY>
      {onRefresh && <PullToRefresh onRefresh={onRefresh} disabled={refreshDisabled} />}
      {children}
    </IonContent>
  );
}
