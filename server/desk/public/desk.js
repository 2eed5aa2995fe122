// A form sent once: its button is disabled on the first press, so a double press sends one request.
// A form with data-confirm asks first.
document.addEventListener('submit', function (event) {
  const form = event.target;
  const question = form.getAttribute('data-confirm');
  if (question && !window.confirm(question)) {
    event.preventDefault();
    return;
  }
  if (form.dataset.sent) {
    event.preventDefault();
    return;
  }
  form.dataset.sent = '1';
  setTimeout(function () {
    form.querySelectorAll('button[type="submit"]').forEach(function (button) {
      button.disabled = true;
    });
  }, 0);
});
// A page come back from the browser's history is sent afresh.
window.addEventListener('pageshow', function () {
  document.querySelectorAll('form[data-sent]').forEach(function (form) {
    delete form.dataset.sent;
    form.querySelectorAll('button[type="submit"]').forEach(function (button) {
      button.disabled = false;
    });
  });
});
// A picked picture is named beside its field, since the browser's own button is hidden.
document.addEventListener('change', function (event) {
  const input = event.target;
  if (!(input instanceof HTMLInputElement) || input.type !== 'file') return;
  const name = input.parentElement && input.parentElement.querySelector('.file-name');
  if (name) name.textContent = input.files && input.files[0] ? input.files[0].name : name.dataset.none;
});
// The print button prints the day's sheet.
document.addEventListener('click', function (event) {
  if (event.target.closest && event.target.closest('[data-print]')) window.print();
});
// The day's page looks every 20 seconds whether anything was booked, moved or cancelled, and draws
// itself again, unless someone is typing in it.
(function () {
  const marked = document.querySelector('[data-stamp]');
  if (!marked) return;
  const stamp = marked.getAttribute('data-stamp');
  setInterval(function () {
    const active = document.activeElement;
    if (
      active &&
      (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA' || active.tagName === 'SELECT')
    )
      return;
    fetch('/desk/stamp', { credentials: 'same-origin' })
      .then(function (response) {
        return response.ok ? response.text() : stamp;
      })
      .then(function (now) {
        if (now !== stamp) window.location.reload();
      })
      .catch(function () {});
  }, 20000);
})();
