import type { AppGraph } from './AppGraph';

/** A provider picks one app-wide object out of the graph; views read it with `useProvider`. */
export type Provider<T> = (graph: AppGraph) => T;

export const appControllerProvider: Provider<AppGraph['appController']> = (g) => g.appController;
export const screenController: Provider<AppGraph['screenController']> = (g) => g.screenController;
export const userControllerProvider: Provider<AppGraph['userController']> = (g) => g.userController;
export const jpControllerProvider: Provider<AppGraph['jpController']> = (g) => g.jpController;
export const toastControllerProvider: Provider<AppGraph['toastController']> = (g) => g.toastController;
export const viewContextProvider: Provider<AppGraph['viewContext']> = (g) => g.viewContext;
export const regionControllerProvider: Provider<AppGraph['regionController']> = (g) => g.regionController;
export const mapControllerProvider: Provider<AppGraph['mapController']> = (g) => g.mapController;
export const slideUpContentController: Provider<AppGraph['slideUpContentController']> = (g) => g.slideUpContentController;
export const appPanelController: Provider<AppGraph['appPanelController']> = (g) => g.appPanelController;
export const tutorialControllerProvider: Provider<AppGraph['tutorialController']> = (g) => g.tutorialController;
