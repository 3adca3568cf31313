import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { isOnSite } from '../webview/navigation';
import type { WebViewController } from '../webview/WebViewController';

/**
 * Back on another site's page steps the web view back until a page of the
 * site shows, when its history holds one: a person who followed a link off
 * the portal is not stranded there, as there is no address bar. On the
 * site's own pages, or with no site page behind, Back goes on to the screen
 * stack and leaves the app, as before. Only while the screen is in front.
 */
export function useSiteBack(controller: WebViewController): void {
  const navigation = useNavigation();
  useEffect(() => {
    // What this view (its generation) has shown: a site page makes stepping back worth it.
    let generation: number | undefined;
    let siteSeen = false;
    /**
     * Back was pressed (with the controller's request count then): each page
     * that commits without being the site's steps back once more, until the
     * view is sent anywhere else (a load, a reload, the recovery's empty page).
     */
    let stepping: number | undefined;

    const pages = controller.watchPages((page) => {
      if (page.generation !== generation) {
        generation = page.generation;
        siteSeen = false;
        stepping = undefined;
      }
      if (stepping !== controller.requests) stepping = undefined;
      if (isOnSite(page.url)) {
        siteSeen = true;
        stepping = undefined;
      } else if (stepping !== undefined && page.committed) {
        if (page.canGoBack) controller.goBack();
        else stepping = undefined;
      }
    });

    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      const page = controller.page;
      if (!navigation.isFocused() || page === undefined || page.generation !== controller.state.generation) return false;
      if (!siteSeen || isOnSite(page.url) || !page.canGoBack) return false;
      stepping = controller.requests;
      controller.goBack();
      return true;
    });

    return () => {
      pages();
      back.remove();
    };
  }, [controller, navigation]);
}
