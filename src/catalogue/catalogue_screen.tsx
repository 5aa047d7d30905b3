import { IonContent, IonFooter, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { AdmobHelper } from '../ads/admobhelper';
import { BannerView } from '../ads/banner_view';
import type { BannerAd } from '../ads/ads_sdk';
import { useConnectivityLookup } from '../connectivity/connectivity_scope';
import { ConnectivityGate } from '../connectivity/no_internet';
import { BackControl } from '../lib/back_control';
import { usePageStack } from '../lib/page_stack';
import { PageTitle } from '../lib/page_title';
import { ChapterPage } from '../reader/chapter_page';
import { ViewerWarmUpWhenIdle } from '../reader/viewer_warm_up_when_idle';
import { CoverGrid } from './cover_grid';
import {
  CATALOGUE_SCREENS,
  isCatalogueScreen,
  type CardTarget,
  type CatalogueScreenName,
} from './screens';
import './catalogue_screen.css';

let bannerViews = 0;

/** A new banner, its load already started as a banner view requires, for a new view. */
function newBannerView(): { banner: BannerAd; viewKey: number } {
  const banner = AdmobHelper.getBannerAd();
  void banner.load();
  bannerViews += 1;
  return { banner, viewKey: bannerViews };
}

/** A new page object for a card's target. */
export function pageFor(target: CardTarget): ReactElement {
  return isCatalogueScreen(target) ? (
    <CatalogueScreen screen={target} />
  ) : (
    <ChapterPage name={target} />
  );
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

  useEffect(() => {
    if (setUp.current) return;
    setUp.current = true;
    adHelper.craeteInterad();
    const connectivity = lookupConnectivity();
    void connectivity.startMonitoring();
  }, [adHelper, lookupConnectivity]);

  // The frame reads no observable state, so it is built once per page; so is its banner.
  const [{ banner, viewKey }] = useState(newBannerView);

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
      <IonHeader {...(isHome ? { 'data-home-page': '' } : {})}>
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
          <BannerView key={viewKey} banner={banner} />
        </div>
      </IonFooter>
    </>
  );
}
