import { IonDatetime } from '@ionic/react';
import { format } from 'date-fns';
import { useEffect, useRef } from 'react';
import { useScreenContext } from '../../ui/screen_context';

/**
 * The toolkit's calendar marks the chosen day with aria-selected, which a button cannot carry, and names
 * its month button "Show year picker" over the month it shows. Each time it draws, the day buttons get
 * aria-pressed instead, and the month button is named by its month and tells whether the years are open.
 */
function mendCalendar(picker: HTMLElement, root: ShadowRoot): void {
  for (const day of root.querySelectorAll('.calendar-day')) {
    if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
    const pressed = String(day.classList.contains('calendar-day-active'));
    if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
  }
  const month = root.querySelector('.calendar-month-year-toggle');
  if (!month) return;
  if (month.hasAttribute('aria-label')) month.removeAttribute('aria-label');
  const expanded = String(picker.classList.contains('show-month-and-year'));
  if (month.getAttribute('aria-expanded') !== expanded) month.setAttribute('aria-expanded', expanded);
}

export function DayPickerDialog({ first, initial, last }: { first: Date; initial: Date; last: Date }) {
  const { navigator, route } = useScreenContext();
  const picker = useRef<HTMLIonDatetimeElement>(null);
  useEffect(() => {
    const element = picker.current;
    const root = element?.shadowRoot;
    if (!element || !root) return;
    const mend = () => mendCalendar(element, root);
    // The mend writes only what differs, so the changes it makes itself settle after one more pass.
    const watch = new MutationObserver(mend);
    watch.observe(root, {
      subtree: true,
      childList: true,
      attributeFilter: ['class', 'aria-selected', 'aria-label'],
    });
    watch.observe(element, { attributeFilter: ['class'] });
    mend();
    return () => watch.disconnect();
  }, []);
  const close = (value?: unknown) => {
    const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
    navigator.remove(route, match ? new Date(+match[1]!, +match[2]! - 1, +match[3]!) : undefined);
  };
  return (
    <IonDatetime
      ref={picker}
      className="usage-day-picker"
      presentation="date"
      min={format(first, 'yyyy-MM-dd')}
      max={format(last, 'yyyy-MM-dd')}
      value={format(initial, 'yyyy-MM-dd')}
      showDefaultButtons
      onIonChange={(event) => close(event.detail.value)}
      onIonCancel={() => close()}
    />
  );
}
