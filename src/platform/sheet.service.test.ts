import { TestBed } from '@angular/core/testing';
import { SHEET_CONTROLLER, SheetController, SheetService } from './sheet.service';

/** A sheet service over a loader that fails its first `failures` loads, then gives `controller`. */
function sheetsLoading(failures: number) {
  const controller = {
    create: vi.fn(async () => ({ present: async () => undefined })),
    dismiss: vi.fn(async () => true),
  } as unknown as SheetController;
  let loads = 0;
  const load = vi.fn(async () => {
    if (loads++ < failures) throw new Error('the script could not be fetched');
    return controller;
  });
  TestBed.configureTestingModule({ providers: [{ provide: SHEET_CONTROLLER, useValue: load }] });
  return { sheets: TestBed.inject(SheetService), controller, load };
}

describe('the sheets, their controller loaded on first use', () => {
  it('loads the controller once, when a sheet is first wanted, and hands every call to it', async () => {
    const { sheets, controller, load } = sheetsLoading(0);
    expect(load).not.toHaveBeenCalled();
    await sheets.create({ component: class {} });
    await expect(sheets.dismiss('picked', 'done')).resolves.toBe(true);
    await sheets.create({ component: class {} });
    expect(load).toHaveBeenCalledTimes(1);
    expect(controller.create).toHaveBeenCalledTimes(2);
    expect(controller.dismiss).toHaveBeenCalledWith('picked', 'done');
  });

  it('a load that fails fails that call only: the next one loads afresh', async () => {
    const { sheets, controller, load } = sheetsLoading(1);
    await expect(sheets.create({ component: class {} })).rejects.toThrow('the script could not be fetched');
    await expect(sheets.create({ component: class {} })).resolves.toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
    expect(controller.create).toHaveBeenCalledTimes(1);
  });
});
