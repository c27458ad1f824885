import type { DialogRequest, DialogService, NavigationService } from '../../src/platform/ui-ports';

/** Records navigation; "replace the whole stack" stays pending, as nothing pops that route. */
export class FakeNavigationService implements NavigationService {
  readonly calls: string[] = [];
  failWith: Error | null = null;
  navigateTo(routeName: string): Promise<unknown> {
    this.calls.push(`push ${routeName}`);
    return new Promise(() => undefined);
  }
  clearStackAndShow(routeName: string): Promise<unknown> {
    this.calls.push(`replace ${routeName}`);
    if (this.failWith) return Promise.reject(this.failWith);
    return new Promise(() => undefined);
  }
  back(): boolean {
    this.calls.push('back');
    return false;
  }
}

/** Records alerts; each is closed at once unless `holdOpen`. */
export class FakeDialogService implements DialogService {
  readonly shown: DialogRequest[] = [];
  async showDialog(request: DialogRequest): Promise<void> {
    this.shown.push(request);
  }
}
