/*
 * The survey page's renderer. It runs once in the survey page, reads the page-globals `task`
 * (the form record) and `locale` ({locale, submitButton, answerRequired, unexpectedError}), draws
 * the form into #root and posts {"message": "onAnswer", "data": answers} through the bridge. The
 * record and the answers follow contracts/surveyForm.ts; ids go back exactly as the record gave
 * them. A record it cannot draw whole gets the error text instead of the form, and sends nothing.
 */
(function () {
  'use strict';
  // A second load in the same page stops here, before it can add another form or replace the
  // message handler.
  if (window.__surveyRendererLoaded) return;
  window.__surveyRendererLoaded = true;

  // Keep this list in step with the switch in field: a kind named here but without a case there
  // passes the check, then yields null where the drawing loop expects a field object.
  var KINDS = [
    'RadioBox',
    'CheckBox',
    'RadioBoxGrid',
    'CheckBoxGrid',
    'LinearScale',
    'DropDown',
    'SingleLineText',
    'MultiLineText',
    'Date',
    'DateTime',
    'Time',
    'Description',
  ];
  // Kinds drawn from the record's choices (a grid's columns); grids also from its rows.
  var WITH_CHOICES = ['RadioBox', 'CheckBox', 'DropDown', 'RadioBoxGrid', 'CheckBoxGrid'];
  // A missing or unusable task gives null here, then null for questions, and so ends in the error
  // text. A missing locale gives an empty object, and the built-in English texts step in where
  // there are any.
  var form = window.task && typeof window.task === 'object' ? window.task : null;
  var texts = window.locale && typeof window.locale === 'object' ? window.locale : {};
  var questions = form && Array.isArray(form.questions) ? form.questions : null;
  // The decision covers the whole form and is made before anything is drawn. Ids must differ among
  // the answerable questions; descriptions are left out of that comparison.
  var drawable = questions !== null && questions.every(isQuestion) && distinct(questions, answerable);
  var root = document.getElementById('root');
  // The drawing loop fills this in question order; the submit handler walks it to read answers and
  // find the first gap.
  var fields = [];
  // True from a successful post until the app reports an error, so one form is not sent twice in
  // between.
  var submitting = false;
  var serial = 0;

  // The same rule as the service's: a whole number or a non-empty text.
  function isId(value) {
    // Zero is a valid id, while 1.5, NaN and an empty text are not.
    return Number.isInteger(value) || (typeof value === 'string' && value !== '');
  }
  function answerable(q) {
    return q.type !== 'Description';
  }
  function isRecord(value) {
    return !!value && typeof value === 'object' && !Array.isArray(value);
  }
  // Ids name one entry each; 2 and "2" are two ids.
  function distinct(list, counted) {
    // The strict comparison of indexOf is what keeps 2 and "2" apart; an object used as a lookup
    // table would merge them.
    var seen = [];
    return list.every(function (e) {
      if (counted && !counted(e)) return true;
      if (seen.indexOf(e.id) !== -1) return false;
      seen.push(e.id);
      return true;
    });
  }
  // An empty list fails as well, since a question without choices or rows could not be answered.
  function entries(value) {
    return (
      Array.isArray(value) &&
      value.length > 0 &&
      value.every(function (o) {
        return isRecord(o) && isId(o.id);
      }) &&
      distinct(value)
    );
  }
  // A question the page can draw and answer: a known kind, an id (a description needs none),
  // and the choices and rows its kind asks for.
  function isQuestion(q) {
    if (!isRecord(q) || KINDS.indexOf(q.type) === -1) return false;
    if (q.type === 'Description') return true;
    if (!isId(q.id)) return false;
    if (WITH_CHOICES.indexOf(q.type) !== -1 && !entries(q.options)) return false;
    // The pattern matches RadioBoxGrid and CheckBoxGrid; the other kinds pass here without rows.
    return !/Grid$/.test(q.type) || entries(q.rows);
  }
  function text(value) {
    // Only null and undefined become empty: the number 0 is shown as "0".
    return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  }
  // Text goes in through textContent, so markup in a record shows as plain characters. Attributes
  // that are null, undefined or false are left out, true becomes an empty attribute, and empty
  // children are skipped; callers rely on this to pass optional parts without checking them first.
  function el(tag, attrs, children) {
    var node = document.createElement(tag);
    if (attrs)
      Object.keys(attrs).forEach(function (k) {
        if (attrs[k] === undefined || attrs[k] === null || attrs[k] === false) return;
        if (k === 'text') node.textContent = attrs[k];
        else if (k === 'className') node.className = attrs[k];
        else node.setAttribute(k, attrs[k] === true ? '' : attrs[k]);
      });
    (children || []).forEach(function (c) {
      if (c) node.appendChild(c);
    });
    return node;
  }
  function nextId(prefix) {
    // One counter serves all prefixes, so a group name q-1 may be followed by a description id
    // d-2, and no number is used twice.
    serial += 1;
    return prefix + '-' + serial;
  }

  // True means that the bridge took the call without throwing, not that the app accepted the
  // answers. Without a bridge the result is false, and the form stays open.
  function post(message) {
    try {
      window.ReactNativeWebView.postMessage(JSON.stringify(message));
      return true;
    } catch (e) {
      return false;
    }
  }

  var style = el('style', {
    text: [
      ':root { color-scheme: light; }',
      'body { background: #fafafa; color: #171717; font-size: 16px; line-height: 1.45; }',
      '#root { padding: 16px 16px 32px; max-width: 720px; margin: 0 auto; box-sizing: border-box; }',
      '.survey-title { font-size: 22px; font-weight: 600; margin: 4px 0 8px; }',
      '.survey-intro { margin: 0 0 16px; color: #404040; }',
      '.question { background: #fff; border: 1px solid #d4d4d4; border-radius: 12px; padding: 14px 16px; margin: 0 0 14px; min-width: 0; }',
      '.question.missing { border-color: #d32f2f; }',
      '.question legend, .question .question-title { font-weight: 600; padding: 0; margin: 0 0 8px; display: block; }',
      // A floated legend sits inside the box's border like any other line.
      '.question legend { float: left; width: 100%; }',
      '.question legend + * { clear: both; }',
      '.required-mark { color: #d32f2f; margin-inline-start: 4px; }',
      '.question-description { color: #525252; margin: 0 0 10px; clear: both; }',
      '.choice { display: flex; align-items: center; gap: 10px; min-height: 44px; }',
      '.choice input { width: 22px; height: 22px; margin: 0; flex: none; }',
      'input[type=text], input[type=date], input[type=time], input[type=datetime-local], textarea, select {',
      '  font: inherit; width: 100%; box-sizing: border-box; min-height: 48px; padding: 10px 12px;',
      '  border: 1px solid #666; border-radius: 12px; background: #fff; color: inherit; }',
      'textarea { min-height: 120px; resize: vertical; }',
      'input:focus-visible, textarea:focus-visible, select:focus-visible, button:focus-visible { outline: 3px solid #1f5fd6; outline-offset: 2px; }',
      '.scale { display: flex; flex-wrap: wrap; gap: 6px; }',
      '.scale .choice { flex-direction: column; gap: 2px; min-width: 44px; }',
      '.scale-labels { display: flex; justify-content: space-between; color: #525252; font-size: 14px; margin-top: 4px; gap: 12px; }',
      '.grid-wrap { overflow-x: auto; }',
      '.grid { border-collapse: collapse; width: 100%; }',
      '.grid th, .grid td { padding: 8px 6px; text-align: center; font-weight: 400; }',
      '.grid th[scope=row] { text-align: start; }',
      '.grid tbody tr { border-top: 1px solid #e5e5e5; }',
      '.grid input { width: 22px; height: 22px; }',
      '.missing-text { color: #d32f2f; margin: 8px 0 0; font-size: 14px; }',
      '.submit-error { color: #b71c1c; background: #fdecea; border-radius: 12px; padding: 12px 14px; margin: 0 0 14px; }',
      '.submit { font: inherit; font-weight: 600; width: 100%; min-height: 50px; border: 0; border-radius: 12px; background: #1f5fd6; color: #fff; }',
      '.submit[disabled] { background: #a3a3a3; }',
    ].join('\n'),
  });
  document.head.appendChild(style);
  // Only a text shaped like a language tag reaches the lang attribute: "en" and "zh-Hans" do,
  // "en_US" does not and leaves the attribute as it was.
  if (typeof texts.locale === 'string' && /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/.test(texts.locale))
    document.documentElement.setAttribute('lang', texts.locale);

  // Each text keeps its own direction inside the page's, so punctuation stays where it belongs.
  function own(value) {
    return el('bdi', { text: text(value) });
  }
  // The star is only for the eye; it is hidden from screen readers, and the builders set required
  // attributes separately where the control allows them.
  function titleNodes(q) {
    return [
      own(q.title),
      q.isRequired && q.type !== 'Description'
        ? el('span', { className: 'required-mark', 'aria-hidden': 'true', text: '*' })
        : null,
    ];
  }
  function description(q, id) {
    return q.description
      ? el('p', { className: 'question-description', id: id }, [own(q.description)])
      : null;
  }

  // A group of choices (radio buttons, check boxes, grids, scale) is a fieldset with a legend. A group
  // may not carry aria-required: a required set of radio buttons says so on its buttons.
  function groupBox(q, body) {
    // The id is made before the paragraph because the fieldset has to point to it. Without a
    // description it is null, and the attribute is left out.
    var descId = q.description ? nextId('d') : null;
    var box = el('fieldset', { className: 'question', 'aria-describedby': descId });
    box.appendChild(el('legend', null, titleNodes(q)));
    var d = description(q, descId);
    if (d) box.appendChild(d);
    box.appendChild(body);
    return box;
  }
  // A single field gets a label bound to it.
  function fieldBox(q, control) {
    var descId = q.description ? nextId('d') : null;
    // The id has to be set before the label is built, since the label's "for" reads it.
    control.id = nextId('f');
    if (descId) control.setAttribute('aria-describedby', descId);
    if (q.isRequired) control.setAttribute('aria-required', 'true');
    var box = el('div', { className: 'question' });
    box.appendChild(el('label', { className: 'question-title', for: control.id }, titleNodes(q)));
    var d = description(q, descId);
    if (d) box.appendChild(d);
    box.appendChild(control);
    return box;
  }

  // The shared name makes radio buttons exclude each other. Each input is kept beside its original
  // id because an input's value is always text: id 2 would come back as "2".
  function choices(q, kind) {
    var name = nextId('q');
    var inputs = [];
    var wrap = el('div');
    q.options.forEach(function (o) {
      var input = el('input', {
        type: kind,
        name: name,
        value: String(o.id),
        required: kind === 'radio' && q.isRequired,
      });
      inputs.push({ input: input, id: o.id });
      wrap.appendChild(el('label', { className: 'choice' }, [input, own(o.text)]));
    });
    return {
      node: groupBox(q, wrap),
      focus: function () {
        if (inputs[0]) inputs[0].input.focus();
      },
      read: function () {
        var chosen = inputs
          .filter(function (i) {
            return i.input.checked;
          })
          .map(function (i) {
            return i.id;
          });
        // Radio buttons answer with one id, check boxes with a list. Nothing chosen is undefined,
        // which the submit handler takes as unanswered.
        if (kind === 'radio') return chosen.length ? chosen[0] : undefined;
        return chosen.length ? chosen : undefined;
      },
    };
  }

  function grid(q, kind) {
    var columns = q.options;
    var rows = q.rows;
    var cells = [];
    var head = el(
      'tr',
      null,
      [el('td')].concat(
        columns.map(function (c) {
          return el('th', { scope: 'col' }, [own(c.text)]);
        }),
      ),
    );
    var body = el('tbody');
    rows.forEach(function (r) {
      // A new name for each row lets every row have its own radio choice; one name for the whole
      // table would allow a single choice in all.
      var name = nextId('g');
      var tr = el('tr', null, [el('th', { scope: 'row' }, [own(r.text)])]);
      columns.forEach(function (c) {
        // The input has no label element of its own, so its spoken name joins row and column, as
        // in "Service: Good".
        var input = el('input', {
          type: kind,
          name: name,
          value: String(c.id),
          'aria-label': text(r.text) + ': ' + text(c.text),
        });
        cells.push({ input: input, rowId: r.id, optionId: c.id });
        tr.appendChild(el('td', null, [input]));
      });
      body.appendChild(tr);
    });
    var table = el('table', { className: 'grid' }, [el('thead', null, [head]), body]);
    return {
      node: groupBox(q, el('div', { className: 'grid-wrap' }, [table])),
      focus: function () {
        if (cells[0]) cells[0].input.focus();
      },
      read: function () {
        var answered = [];
        // Ticking columns 1 and 2 in row 7 gives {rowId: 7, optionIds: [1, 2]}. A radio grid uses
        // the same shape with a list of one, and rows without a tick are left out.
        rows.forEach(function (r) {
          var ids = cells
            .filter(function (c) {
              return c.rowId === r.id && c.input.checked;
            })
            .map(function (c) {
              return c.optionId;
            });
          if (ids.length) answered.push({ rowId: r.id, optionIds: ids });
        });
        if (!answered.length) return undefined;
        // A required grid wants every row answered.
        if (q.isRequired && answered.length < rows.length) return undefined;
        return answered;
      },
    };
  }

  function scale(q) {
    var s = q.scale && typeof q.scale === 'object' ? q.scale : {};
    // Without a whole-number min the scale starts at 1. A max that is no whole number, lies below
    // min or is more than 20 above it is replaced by min + 4: 0 to 10 is kept as eleven buttons,
    // while 1 to 100 becomes 1 to 5.
    var min = Number.isInteger(s.min) ? s.min : 1;
    var max = Number.isInteger(s.max) && s.max >= min && s.max - min <= 20 ? s.max : min + 4;
    var name = nextId('s');
    var inputs = [];
    var row = el('div', { className: 'scale' });
    for (var v = min; v <= max; v += 1) {
      var input = el('input', { type: 'radio', name: name, value: String(v), required: !!q.isRequired });
      var label = text(v);
      // The line of end labels is hidden from screen readers, so the end buttons carry the words
      // themselves, as in "1 (Poor)". If min equals max and both labels exist, the second replaces
      // the first.
      if (v === min && s.minLabel) input.setAttribute('aria-label', v + ' (' + text(s.minLabel) + ')');
      if (v === max && s.maxLabel) input.setAttribute('aria-label', v + ' (' + text(s.maxLabel) + ')');
      inputs.push({ input: input, value: v });
      row.appendChild(el('label', { className: 'choice' }, [input, el('span', { text: label })]));
    }
    var labels = el('div', { className: 'scale-labels', 'aria-hidden': 'true' }, [
      own(s.minLabel),
      own(s.maxLabel),
    ]);
    return {
      node: groupBox(q, el('div', null, [row, labels])),
      focus: function () {
        if (inputs[0]) inputs[0].input.focus();
      },
      read: function () {
        var chosen = inputs.filter(function (i) {
          return i.input.checked;
        });
        // A chosen 0 is a real answer, so callers must compare with undefined and not test for a
        // falsy value.
        return chosen.length ? chosen[0].value : undefined;
      },
    };
  }

  function dropdown(q) {
    var select = el('select');
    // This blank entry holds place 0, which means "no answer" and shifts the real options by one.
    select.appendChild(el('option', { value: '', text: '—' }));
    q.options.forEach(function (o) {
      select.appendChild(el('option', { value: String(o.id), text: text(o.text) }));
    });
    return {
      node: fieldBox(q, select),
      focus: function () {
        select.focus();
      },
      // The chosen entry by its place, so its id goes back as it came (2 and "2" alike).
      read: function () {
        // Place 2 in the list is q.options[1].
        return select.selectedIndex > 0 ? q.options[select.selectedIndex - 1].id : undefined;
      },
    };
  }

  function entry(q, tag, type) {
    var control = tag === 'textarea' ? el('textarea', { rows: '4' }) : el('input', { type: type });
    if (type === 'text') control.setAttribute('autocomplete', 'off');
    return {
      node: fieldBox(q, control),
      focus: function () {
        control.focus();
      },
      read: function () {
        var value = control.value;
        // Typed text goes back exactly as entered, outer spaces included; only an entry of nothing
        // but white space counts as unanswered.
        if (type === 'text' || tag === 'textarea') return value.trim() === '' ? undefined : value;
        // Date and time inputs report an empty value while they are blank or incomplete.
        if (!value) return undefined;
        // Browsers may add seconds; the form takes minutes.
        if (type === 'time') return value.slice(0, 5);
        // Sixteen characters hold the date (10), the "T" and the hours and minutes (5).
        if (type === 'datetime-local') return value.slice(0, 16);
        return value;
      },
    };
  }

  // Each builder returns a node to place, a focus function, and a read function that gives the
  // answer or undefined. A new kind needs a case here, an entry in KINDS and, if it has choices,
  // one in WITH_CHOICES.
  function field(q) {
    switch (q.type) {
      case 'RadioBox':
        return choices(q, 'radio');
      case 'CheckBox':
        return choices(q, 'checkbox');
      case 'RadioBoxGrid':
        return grid(q, 'radio');
      case 'CheckBoxGrid':
        return grid(q, 'checkbox');
      case 'LinearScale':
        return scale(q);
      case 'DropDown':
        return dropdown(q);
      case 'SingleLineText':
        return entry(q, 'input', 'text');
      case 'MultiLineText':
        return entry(q, 'textarea');
      case 'Date':
        return entry(q, 'input', 'date');
      case 'DateTime':
        return entry(q, 'input', 'datetime-local');
      case 'Time':
        return entry(q, 'input', 'time');
      case 'Description': {
        var box = el('div', { className: 'question' }, [
          el('p', { className: 'question-title' }, [own(q.title)]),
          description(q),
        ]);
        // The info mark replaces focus and read; the drawing loop and the submit handler check it
        // before using either.
        return { node: box, info: true };
      }
      default:
        return null;
    }
  }

  if (!root) return;
  var heading = form ? text(form.title || form.name) : '';
  // The same box serves a form that cannot be drawn and a refused submission. The negative
  // tabindex lets the script move focus to it without adding a stop for the Tab key.
  var error = el('div', { className: 'submit-error', role: 'alert', tabindex: '-1' });
  if (!drawable) {
    // Part of a form would be answered as if it were all of it: the learner is told instead.
    if (heading) root.appendChild(el('h1', { className: 'survey-title' }, [own(heading)]));
    error.textContent = text(texts.unexpectedError) || 'An unexpected error has occurred.';
    root.appendChild(error);
    // Leaving here means that this script adds neither a submit button nor a handler for messages
    // from the app.
    return;
  }
  // With the browser's own validation on, an empty required input would stop the submit event, and
  // the handler below could not mark the gaps itself.
  var page = el('form', { novalidate: true });
  if (heading) page.appendChild(el('h1', { className: 'survey-title' }, [own(heading)]));
  if (form.description) page.appendChild(el('p', { className: 'survey-intro' }, [own(form.description)]));
  questions.forEach(function (q) {
    var f = field(q);
    f.question = q;
    if (!f.info) {
      f.missing = el('p', { className: 'missing-text', id: nextId('m'), role: 'alert' });
      // The message place exists from the start but stays hidden and empty until a submit finds
      // the answer missing.
      f.missing.hidden = true;
      f.node.appendChild(f.missing);
    }
    fields.push(f);
    page.appendChild(f.node);
  });
  error.hidden = true;
  page.appendChild(error);
  var submit = el('button', {
    type: 'submit',
    className: 'submit',
    text: text(texts.submitButton) || 'Submit',
  });
  page.appendChild(submit);
  root.appendChild(page);

  // The submit handler calls this for each answerable field at every attempt, so marks from an
  // earlier try are cleared once the question is answered. A group carries the aria attributes on
  // its fieldset, a single field on its control.
  function markMissing(f, missing) {
    f.node.classList.toggle('missing', missing);
    f.missing.hidden = !missing;
    f.missing.textContent = missing ? text(texts.answerRequired) : '';
    var target = f.node.tagName === 'FIELDSET' ? f.node : f.node.querySelector('input, textarea, select');
    if (!target) return;
    if (missing) {
      target.setAttribute('aria-invalid', 'true');
      target.setAttribute('aria-errormessage', f.missing.id);
    } else {
      target.removeAttribute('aria-invalid');
      target.removeAttribute('aria-errormessage');
    }
  }

  page.addEventListener('submit', function (event) {
    // Without this the browser would submit the form itself and load a new page over it.
    event.preventDefault();
    if (submitting) return;
    error.hidden = true;
    var answers = [];
    var firstMissing = null;
    // The loop goes on after the first gap so that all gaps are marked in one pass; the answers
    // gathered so far are then dropped.
    fields.forEach(function (f) {
      if (f.info) return;
      var value = f.read();
      var missing = f.question.isRequired && value === undefined;
      markMissing(f, missing);
      if (missing && !firstMissing) firstMissing = f;
      // An optional question left open has no entry at all. With questions 1 and 2 and only the
      // second answered, the list is [{questionId: 2, value: ...}].
      if (value !== undefined) answers.push({ questionId: f.question.id, value: value });
    });
    if (firstMissing) {
      firstMissing.focus();
      return;
    }
    // The lock follows a successful post, so after a failed one the button still works and the
    // learner can press it again.
    if (!post({ message: 'onAnswer', data: answers })) return;
    submitting = true;
    submit.disabled = true;
  });

  // The text is looked for from the deepest place outwards: {message: {message: "Closed"}} and
  // {message: "Closed"} both give "Closed", then come error_message and a payload that is itself a
  // text. Anything else gives "Error".
  function failureText(payload) {
    if (payload && typeof payload === 'object') {
      var body = payload.message;
      if (body && typeof body === 'object' && typeof body.message === 'string') return body.message;
      if (typeof body === 'string' && body) return body;
      if (typeof payload.error_message === 'string') return payload.error_message;
    }
    if (typeof payload === 'string') return payload;
    return 'Error';
  }

  // The app hands a refused submission back here; the learner may send again.
  window.onMessageReceived = function (raw) {
    var message;
    try {
      // Both JSON text and a ready object are accepted; text that does not parse is ignored.
      message = typeof raw === 'string' ? JSON.parse(raw) : raw;
    } catch (e) {
      return;
    }
    // Only an "error" message unlocks the form; after any other the button stays disabled.
    if (!message || message.message !== 'error') return;
    submitting = false;
    submit.disabled = false;
    error.textContent = failureText(message.payload);
    // The box must be visible before it is focused, because a hidden element cannot take focus.
    error.hidden = false;
    error.focus();
  };
})();
