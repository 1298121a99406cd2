import { TestBed } from '@angular/core/testing';
import { FirstRunChooser } from '../../platform/first-run.service';
import { openHome } from '../../testing/home-harness';

describe('the home screen under the first-run chooser', () => {
  it('asks no source and no position while the chooser is up, and asks both once the choice is made', async () => {
    const home = await openHome({ eqamaTimes: '[20,0,35,25,5,20]', city: 'null', method: '"MWL"', country: 'null' });
    const chooser = TestBed.inject(FirstRunChooser);
    chooser.open.set(true);
    await home.enter();
    await home.render();
    expect(home.calculated.next.asked).toHaveLength(0);
    expect(home.location.watchers).toHaveLength(0);
    expect(home.location.requests).toBe(0);

    chooser.open.set(false);
    await home.enter();
    await home.render();
    expect(home.calculated.next.asked).toHaveLength(1);
    expect(home.location.watchers).toHaveLength(1);
  });
});
