/**
 * Ports of the user-interface facilities that services and view models use: navigation,
 * alerts, bottom sheets, snackbars and the side-menu controller. The real adapters live in
 * platform/ui/; unit tests register fakes in the locator instead.
 */
import type { ReactNode } from 'react';
import { ServiceKey } from '../core/service-locator';

export enum BottomSheetType {
  calendar = 'calendar',
  floating = 'floating',
  places = 'places',
}

/** Members in the order in which they are configured. */
export enum SnackbarType {
  success = 'success',
  error = 'error',
  info = 'info',
  warning = 'warning',
}

/** "BottomSheetType.calendar", "SnackbarType.success". */
export function bottomSheetTypeText(type: BottomSheetType): string {
  return `BottomSheetType.${type}`;
}
export function snackbarTypeText(type: SnackbarType): string {
  return `SnackbarType.${type}`;
}

export interface NavigationService {
  /** Pushes the named route; the future completes with the result the route is popped with. */
  navigateTo(routeName: string, args?: unknown): Promise<unknown>;
  /** Replaces the whole stack with the named route; completes when that route is popped. */
  clearStackAndShow(routeName: string, args?: unknown): Promise<unknown>;
  /** Pops the top route; false when it is the only one (the system back then leaves the app). */
  back(result?: unknown): boolean;
}
export const navigationServiceKey = new ServiceKey<NavigationService>('NavigationService');

export interface DialogRequest {
  title?: string;
  description: string;
}
export interface DialogService {
  /** A modal alert with one "Ok" button; completes when the user taps it. */
  showDialog(request: DialogRequest): Promise<void>;
}
export const dialogServiceKey = new ServiceKey<DialogService>('DialogService');

export interface SheetRequest {
  title: string;
  data: unknown;
}
export type SheetCompleter = (response?: unknown) => void;
export type SheetBuilder = (request: SheetRequest, completer: SheetCompleter) => ReactNode;
export interface BottomSheetService {
  setCustomSheetBuilders(builders: Map<BottomSheetType, SheetBuilder>): void;
  /** Completes with the sheet's response (undefined when it is dismissed). */
  showCustomSheet(request: {
    variant: BottomSheetType;
    title: string;
    data: unknown;
    isScrollControlled?: boolean;
  }): Promise<unknown>;
}
export const bottomSheetServiceKey = new ServiceKey<BottomSheetService>('BottomSheetService');

export interface SnackbarConfig {
  /** An SVG data/URL or ionicon string for the icon before the message. */
  icon: string;
  iconColor: string;
  backgroundColor: string;
}
export interface SnackbarService {
  registerCustomSnackbarConfig(variant: SnackbarType, config: SnackbarConfig): void;
  /** Shows at once and returns; `durationMs` defaults to one second. */
  showCustomSnackBar(request: {
    message: string;
    variant: SnackbarType;
    durationMs?: number;
  }): void;
}
export const snackbarServiceKey = new ServiceKey<SnackbarService>('SnackbarService');

export interface DrawerController {
  readonly isOpen: boolean;
  /** Opens the menu if it is closed, closes it if it is open. */
  toggle(): void;
  subscribe(listener: () => void): () => void;
}
export const drawerControllerKey = new ServiceKey<DrawerController>('DrawerController');
