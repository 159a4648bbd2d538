import { IonPage } from '@ionic/react';
import { useCallback, useMemo } from 'react';
import { getCalculatedSizonWidth, phoneCanvas } from '../common_method/sizing_rule';
import { colors } from '../common_method/styles';
import { PrefrenceUtils } from '../Data/prefrence_utils';
import type { ScreenContext } from '../ui/screen_context';
import { useScreenSize } from '../ui/screen_size';
import { ScreenState, useScreenState } from '../ui/screen_state';
import { logFailure } from '../Utils/log_failure';
import { Utils } from '../Utils/utils';
import { GuideBar } from './guide_bar';
import { GuidePicture } from './guide_picture';
import { PageController } from './page_controller';
import { readSafeAreaInsets } from './safe_area';
import './guide_page.css';

export interface GuidePage {
  img: string;
  title: string;
}

export const guidePageList: readonly GuidePage[] = [
  { img: 'assets/images/1G.png', title: 'Favorites screen & view of main screen' },
  { img: 'assets/images/3G.png', title: 'Group screen view and functions within group screen' },
  { img: 'assets/images/7G.png', title: 'Create new group, rename or modify  existing group' },
  { img: 'assets/images/8G.png', title: 'Add new device and functions within device screen' },
  { img: 'assets/images/9G.png', title: 'Rename existing device, troubleshoot and view device information' },
  { img: 'assets/images/11G.png', title: 'Rename switch and automation operations on switch' },
  { img: 'assets/images/10G.png', title: 'Device configuration' },
  { img: 'assets/images/14G.png', title: "User's different functions like Device configuration and more" },
  { img: 'assets/images/15G.png', title: 'App settings and version information' },
];

/** The first-run guide: nine pictures of what the app's screens do, one page per screen width. */
export class GuidePagesState extends ScreenState {
  readonly guidePageList = guidePageList;
  readonly lastPage = guidePageList.length - 1;
  currentGuidePage = 0;
  readonly pageController = new PageController();

  constructor(readonly context: ScreenContext) {
    super();
  }

  moveToPage(index: number): void {
    this.pageController.animateToPage(index);
    this.setState();
  }

  /** The page in view changed, by a swipe or by an animation. */
  onPageChanged(index: number): void {
    if (index !== this.currentGuidePage) this.setState(() => (this.currentGuidePage = index));
  }

  /** "Skip" and "DONE": the guide counts as seen; a system back closes it without that. */
  async onClose(): Promise<void> {
    await PrefrenceUtils.setBoolValueWithKey('isGudieVisited', true);
    this.context.rootNavigator.remove(this.context.route);
  }
}

/** On a tablet the guide's phone design values grow by 1.3 instead of following the screen. */
function guideSize(value: number, screenHeight: number): number {
  return getCalculatedSizonWidth(value, screenHeight, phoneCanvas.height, Utils.isTabletOrPhone());
}

/** The guide: route "/GuideDetails", and the user tab's app tour. */
export function GuidePages() {
  const state = useScreenState((context) => new GuidePagesState(context));
  const { width, height } = useScreenSize();
  const insets = useMemo(() => readSafeAreaInsets(), []);
  // One ref function for the pager's life: a new one on each redraw would stop a running animation.
  const attachPager = useCallback(
    (element: HTMLElement | null) => state.pageController.attach(element),
    [state],
  );
  const pictureHeight = guideSize(630, height) - (insets.top > 22 ? insets.top : 0);
  const indent = guideSize(30, height);
  return (
    <IonPage data-testid="page-GuidePages" className="guide">
      <div
        className="guide-pager"
        // Scrolled by itself, so the keyboard must be able to reach it (the arrow keys turn the pages).
        tabIndex={0}
        role="region"
        aria-label="Guide"
        ref={attachPager}
        onScroll={(event) => state.onPageChanged(state.pageController.pageOf(event.currentTarget))}
      >
        {state.guidePageList.map((page, index) => (
          <section key={page.img} className="guide-page" style={{ width }} aria-label={`Page ${index + 1}`}>
            <GuidePicture src={page.img} height={pictureHeight} />
            <h2
              className="guide-title"
              style={{
                marginTop: guideSize(10, height),
                padding: `0 ${indent}px`,
                fontSize: guideSize(20, height),
                color: colors.black,
              }}
            >
              {page.title}
            </h2>
          </section>
        ))}
      </div>
      <GuideBar
        state={state}
        style={{ margin: `0 ${indent}px`, paddingBottom: insets.bottom + guideSize(12, height) }}
        iconSize={guideSize(28, height)}
        fontSize={guideSize(16, height)}
        onClose={() => void state.onClose().catch(logFailure('closing the guide'))}
      />
    </IonPage>
  );
}
