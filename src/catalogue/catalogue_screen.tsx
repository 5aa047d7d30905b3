import { IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AdmobHelper } from '../ads/admobhelper';
import { BannerView } from '../ads/banner_view';
import type { BannerAd } from '../ads/ads_sdk';
import { useConnectivityLookup } from '../connectivity/connectivity_scope';
import { ConnectivityGate } from '../connectivity/no_internet';
import { BackControl } from '../lib/back_control';
import { homePageMarker } from '../lib/home_page_marker';
import { usePageStack } from '../lib/page_stack';
import { PageTitle } from '../lib/page_title';
import { CHAPTER_PAGES } from '../reader/chapter_pages';
import { ViewerWarmUpWhenIdle } from '../reader/viewer_warm_up_when_idle';
import { CoverGrid } from './cover_grid';
import {
  CATALOGUE_SCREENS,
  isCatalogueScreen,
  type CardTarget,
  type CatalogueScreenName,
} from './screens';
import './catalogue_screen.css';

/** A new banner, its load already started as a banner view requires. */
function newBanner(): BannerAd {
  const banner = AdmobHelper.getBannerAd();
  void banner.load();
  return banner;
}

/** A new page object for a card's target. */
export function pageFor(target: CardTarget): ReactElement {
  if (isCatalogueScreen(target)) return <CatalogueScreen screen={target} />;
  const Chapter = CHAPTER_PAGES[target];
  return <Chapter />;
}

/**
 * The frame every catalogue screen shares: title bar, the gated cover grid, banner bar.
 * Its state lives as long as the page is on the stack, also while covered.
 */
export function CatalogueScreen({ screen }: { screen: CatalogueScreenName }) {
  const { title, cards } = CATALOGUE_SCREENS[screen];
  const [adHelper] = useState(() => new AdmobHelper());
  const lookupConnectivity = useConnectivityLookup();
  const stack = usePageStack();
  const setUp = useRef(false);
  const header = useRef<HTMLIonHeaderElement>(null);

  useEffect(() => {
    if (setUp.current) return;
    setUp.current = true;
    adHelper.craeteInterad();
    const connectivity = lookupConnectivity();
    void connectivity.startMonitoring();
  }, [adHelper, lookupConnectivity]);

  // Back on top after a pop, the screen's ad may have gone to a load of the page above.
  useEffect(() => {
    const page = header.current?.closest('.ion-page');
    if (!page) return;
    const backOnTop = () => adHelper.screenBackOnTop();
    page.addEventListener('ionViewWillEnter', backOnTop);
    return () => page.removeEventListener('ionViewWillEnter', backOnTop);
  }, [adHelper]);

  // The frame reads no observable state, so it is built once per page; so is its banner.
  const [banner] = useState(newBanner);

  const open = (target: CardTarget) => {
    adHelper.showInterad();
    stack.push(pageFor(target));
  };

  // A grid of chapters has the document viewer started while it is looked at.
  const ofChapters = cards.some((card) => !isCatalogueScreen(card.target));
  const pageUI = () => (
    <ConnectivityGate
      content={() => (
        <>
          <CoverGrid cards={cards} onOpen={open} />
          {ofChapters && <ViewerWarmUpWhenIdle />}
        </>
      )}
    />
  );

  const isHome = screen === 'HomePage';
  return (
    <>
      <IonHeader ref={header} {...(isHome ? homePageMarker : {})}>
        <IonToolbar color="primary">
          {!isHome && <BackControl />}
          <PageTitle text={title} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="catalogue-body" scrollY={false}>
        {pageUI()}
      </IonContent>
      <IonFooter className="banner-bar">
        <div className="banner-slot" data-testid="banner-bar">
          <BannerView banner={banner} />
        </div>
      </IonFooter>
    </>
  );
}
