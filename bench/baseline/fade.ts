// A week of seven day columns scrolling sideways, Monday and Tuesday faded by the scroll offset
// straight from the scroll event: the yardstick of the scroll benchmark, with no framework.
const row = document.querySelector<HTMLElement>('.row');
if (row) {
  const colours = ['#e57373', '#64b5f6', '#81c784', '#ffb74d', '#ba68c8', '#4db6ac', '#f06292'];
  const fades: HTMLElement[] = [];
  row.appendChild(document.createElement('div')).className = 'lead';
  for (let day = 0; day < 7; day++) {
    const column = document.createElement('div');
    column.className = 'day';
    column.appendChild(document.createElement('header')).textContent = `周${day + 1}`;
    for (let slot = 0; slot < 5; slot++) {
      const cell = column.appendChild(document.createElement('div'));
      cell.className = 'cell';
      const block = cell.appendChild(document.createElement('div'));
      block.className = 'block';
      block.style.backgroundColor = colours[(day + slot) % colours.length];
      block.textContent = `课程${day * 5 + slot} @教${slot + 1}-10${day}`;
    }
    if (day < 2) {
      const fade = row.appendChild(document.createElement('div'));
      fade.className = 'fade';
      fade.appendChild(column);
      fades.push(fade);
    } else {
      row.appendChild(column);
    }
  }
  const range = (window.innerWidth * 0.89 * 0.38) / 2;
  row.addEventListener('scroll', () => {
    const x = Math.min(Math.max(row.scrollLeft / (2 * range), 0), 1);
    fades[0].style.opacity = String(x <= 0.5 ? 1 - 2 * x : 0);
    fades[1].style.opacity = String(x <= 0.5 ? 1 : 2 - 2 * x);
  });
}
