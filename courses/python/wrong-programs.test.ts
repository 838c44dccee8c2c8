// Programs a student might write that miss a rule of their exercise's statement: each must be refused,
// by the page's own comparison of what the runner reports; and other forms of right programs, which must pass.
import { describe, it, expect, beforeAll } from 'vitest';
import { buildPythonCourse, type PythonExercise } from './course.ts';
import { nodeRunner, type NodeRunner } from './node-runtime.test-helper.ts';
import { casesOf, type PythonCaseResult } from './protocol.ts';
import { judgeChecks } from './verdict.ts';

/**
 * Indexes each exercise by its id, so the two tables below can name exercises by plain string
 * keys. Lessons are flattened first, which drops the lesson grouping but keeps course order,
 * because a Map iterates in insertion order. Ids have to be unique across the whole course, not
 * just within a lesson: with a repeated id the later exercise would replace the earlier one here,
 * and the earlier one would go untested. The course is built once, while the module loads, so an
 * error thrown by the builder stops the whole suite before a single test is registered.
 */
const exercises = new Map(buildPythonCourse().lessons.flatMap((l) => l.exercises).map((e) => [e.id, e]));

/** Exercise id → [the rule missed, the program]. */
const wrong: Record<string, [string, string][]> = {
  'hello-a': [['no comma', 'print("Привет ПралВик!")'], ['another greeting', 'print("Привет, мир!")']],
  'hello-b': [['the expression as text', 'print("Python")\nprint("12 * 12")\nprint("готово")'], ['one line', 'print("Python", 144, "готово")']],
  'variables-a': [['area first', 'a = 7\nb = 4\nprint(a * b)\nprint(2 * (a + b))'], ['numbers without the variables', 'print(22)\nprint(28)']],
  'variables-b': [['true division', 'minutes = 135\nprint(minutes / 60, minutes % 60)']],
  'input-a': [['no exclamation mark', 'name = input()\nprint(f"Привет, {name}")'], ['a fixed name', 'print("Привет, Аня!")']],
  'input-b': [['strings joined', 'a = input()\nb = input()\nprint(a + b)'], ['a prompt in input()', 'a = int(input("a: "))\nb = int(input("b: "))\nprint(a + b)']],
  'conditions-a': [['the branches swapped', 'n = int(input())\nprint("нечётное" if n % 2 == 0 else "чётное")'], ['always even', 'print("чётное")']],
  'conditions-b': [
    ['no grade 3', 'score = int(input())\nif score >= 85:\n    print(5)\nelif score >= 70:\n    print(4)\nelse:\n    print(2)'],
    ['50 is not 3', 'score = int(input())\nif score >= 85:\n    print(5)\nelif score >= 70:\n    print(4)\nelif score > 50:\n    print(3)\nelse:\n    print(2)'],
    ['84 is a 5', 'score = int(input())\nif score >= 84:\n    print(5)\nelif score >= 70:\n    print(4)\nelif score >= 50:\n    print(3)\nelse:\n    print(2)'],
    ['69 is a 4', 'score = int(input())\nif score >= 85:\n    print(5)\nelif score >= 69:\n    print(4)\nelif score >= 50:\n    print(3)\nelse:\n    print(2)'],
  ],
  'for-a': [['up to n - 1', 'n = int(input())\nfor i in range(1, n):\n    print(i)'], ['from 0', 'n = int(input())\nfor i in range(n):\n    print(i)']],
  'for-b': [['sum instead of squares', 'n = int(input())\nprint(sum(range(1, n + 1)))'], ['n² left out', 'n = int(input())\nprint(sum(i * i for i in range(1, n)))']],
  'while-a': [['digits through a string', 'print(sum(int(c) for c in input()))'], ['the last digit only', 'n = int(input())\nprint(n % 10)']],
  'while-b': [['the first number lost', 'total = 0\nx = int(input())\nwhile x != 0:\n    x = int(input())\n    total += x\nprint(total)'], ['numbers after 0 counted', 'import sys\nprint(sum(int(x) for x in sys.stdin.read().split()))']],
  'strings-a': [['case counts', 'w = input()\nprint("да" if w == w[::-1] else "нет")'], ['always yes', 'input()\nprint("да")']],
  'strings-b': [['lowercase only', 'print(sum(1 for ch in input() if ch in "аеёиоуыэюя"))'], ['ё forgotten', 'print(sum(1 for ch in input().lower() if ch in "аеиоуыэюя"))']],
  'lists-a': [['not less is not more', 'nums = list(map(int, input().split()))\navg = sum(nums) / len(nums)\nprint(" ".join(str(x) for x in nums if x >= avg))'], ['sorted', 'nums = list(map(int, input().split()))\navg = sum(nums) / len(nums)\nprint(" ".join(str(x) for x in sorted(nums) if x > avg))']],
  'lists-b': [['repeats not removed', 'nums = sorted(map(int, input().split()))\nprint(nums[-2])'], ['the largest', 'print(max(map(int, input().split())))']],
  'dicts-a': [['alphabetical order', 'words = input().split()\nfor w in sorted(set(words)):\n    print(w, words.count(w))'], ['no counts', 'for w in dict.fromkeys(input().split()):\n    print(w)']],
  'dicts-b': [['no not-found answer', 'n = int(input())\nbook = dict(input().split() for _ in range(n))\nprint(book[input()])'], ['the first number always', 'n = int(input())\nbook = [input().split() for _ in range(n)]\ninput()\nprint(book[0][1])']],
  'functions-a': [['max() under another name', 'biggest = max\ndef max3(a, b, c):\n    return biggest(a, b, c)'], ['max() from builtins', 'import builtins\ndef max3(a, b, c):\n    return builtins.max(a, b, c)'], ['the built-in max()', 'def max3(a, b, c):\n    return max(a, b, c)'], ['the last two only', 'def max3(a, b, c):\n    return b if b > c else c'], ['a compared only with b', 'def max3(a, b, c):\n    if a > b:\n        return a\n    return b if b > c else c']],
  'functions-b': [['negative numbers prime', 'def is_prime(n):\n    if n == 0 or n == 1:\n        return False\n    for d in range(2, n):\n        if n % d == 0:\n            return False\n    return True'], ['1 is prime', 'def is_prime(n):\n    return all(n % d for d in range(2, n))'], ['odd numbers are prime', 'def is_prime(n):\n    return n == 2 or n % 2 == 1']],
  'exceptions-a': [['only the first number checked', 'try:\n    a = int(input())\nexcept ValueError:\n    print("ошибка ввода")\nelse:\n    b = int(input())\n    if b == 0:\n        print("деление на ноль")\n    else:\n        print(a // b)'], ['zero division uncaught', 'try:\n    a = int(input())\n    b = int(input())\nexcept ValueError:\n    print("ошибка ввода")\nelse:\n    print(a // b)'], ['true division', 'try:\n    print(int(input()) / int(input()))\nexcept ValueError:\n    print("ошибка ввода")\nexcept ZeroDivisionError:\n    print("деление на ноль")']],
  'exceptions-b': [
    ['120 refused', 'def parse_age(text):\n    age = int(text)\n    if not 0 <= age < 120:\n        raise ValueError\n    return age'],
    ['negative ages taken', 'def parse_age(text):\n    age = int(text)\n    if age > 120:\n        raise ValueError\n    return age'],
    ['the wrong error', 'def parse_age(text):\n    if not text.isdigit():\n        raise TypeError\n    age = int(text)\n    if age > 120:\n        raise ValueError\n    return age'],
  ],
  'stdlib-a': [['not rounded to two places', 'import math\nprint(math.sqrt(int(input()) ** 2 + int(input()) ** 2))'], ['one place', 'import math\nprint(f"{math.hypot(int(input()), int(input())):.1f}")']],
  'stdlib-b': [['the days backwards', 'from datetime import date\na = date.fromisoformat(input())\nb = date.fromisoformat(input())\nprint((a - b).days)']],
  'files-a': [['the answer of the example printed by hand', 'open("numbers.txt", "w", encoding="utf-8").write("4\\n8\\n15\\n")\nprint("3 27")'], ['the file left out', 'nums = list(map(int, input().split()))\nprint(len(nums), sum(nums))'], ['numbers in one line', 'nums = input().split()\nopen("numbers.txt", "w", encoding="utf-8").write(" ".join(nums))\nprint(len(nums), sum(map(int, nums)))'],
    ['an empty line after the numbers', 'nums = input().split()\nwith open("numbers.txt", "w", encoding="utf-8") as f:\n    f.write("\\n".join(nums) + "\\n\\n")\nprint(len(nums), sum(map(int, nums)))']],
  'files-b': [['the newline kept', 'def longest_line(path):\n    with open(path, encoding="utf-8") as f:\n        return max(f, key=len)'], ['the last of equals', 'def longest_line(path):\n    best = ""\n    for line in open(path, encoding="utf-8").read().split("\\n"):\n        if len(line) >= len(best):\n            best = line\n    return best']],
  'classes-a': [['perimeter of half', 'class Rectangle:\n    def __init__(self, w, h):\n        self.width, self.height = w, h\n    def area(self):\n        return self.width * self.height\n    def perimeter(self):\n        return self.width + self.height\n    def is_square(self):\n        return self.width == self.height'], ['every rectangle a square', 'class Rectangle:\n    def __init__(self, w, h):\n        self.width, self.height = w, h\n    def area(self):\n        return self.width * self.height\n    def perimeter(self):\n        return 2 * (self.width + self.height)\n    def is_square(self):\n        return True']],
  'classes-b': [['the whole balance refused', 'class PiggyBank:\n    def __init__(self):\n        self.balance = 0\n    def put(self, amount):\n        self.balance += amount\n    def take(self, amount):\n        if amount >= self.balance:\n            raise ValueError\n        self.balance -= amount'], ['no refusal', 'class PiggyBank:\n    def __init__(self):\n        self.balance = 0\n    def put(self, amount):\n        self.balance += amount\n    def take(self, amount):\n        self.balance -= amount'], ['refused after taking', 'class PiggyBank:\n    def __init__(self):\n        self.balance = 0\n    def put(self, amount):\n        self.balance += amount\n    def take(self, amount):\n        self.balance -= amount\n        if self.balance < 0:\n            raise ValueError']],
  'dataclasses-a': [['the sum of the differences', 'from dataclasses import dataclass\n@dataclass\nclass Point:\n    x: float\n    y: float\ndef distance(a, b):\n    return abs(a.x - b.x) + abs(a.y - b.y)']],
  'dataclasses-b': [['ties by first appearance', 'from dataclasses import dataclass\n@dataclass\nclass Student:\n    name: str\n    score: int\ndef top(students):\n    return [s.name for s in sorted(students, key=lambda s: -s.score)]'], ['ascending', 'from dataclasses import dataclass\n@dataclass\nclass Student:\n    name: str\n    score: int\ndef top(students):\n    return [s.name for s in sorted(students, key=lambda s: (s.score, s.name))]']],
  'generators-a': [['three letters counted', 'print(*[len(w) for w in input().split() if len(w) >= 3])'],
    ['a loop with indexing, no comprehension', 'words = input().split()\nlengths = []\nfor i in range(len(words)):\n    if len(words[i]) > 3:\n        lengths.append(len(words[i]))\nprint(*lengths)']],
  'generators-b': [['starts at 1', 'def fib():\n    a, b = 1, 1\n    while True:\n        yield a\n        a, b = b, a + b\ndef first(n):\n    g = fib()\n    return [next(g) for _ in range(n)]'], ['a finite list', 'def fib():\n    return iter([0, 1, 1, 2, 3, 5, 8, 13, 21, 34])\ndef first(n):\n    return list(fib())[:n]']],
  'algorithms-a': [
    ['a linear index()', 'def bsearch(items, target):\n    return items.index(target) if target in items else -1'],
    ['a linear loop', 'def bsearch(items, target):\n    for i in range(len(items)):\n        if items[i] == target:\n            return i\n    return -1'],
    ['a walk over the list and 20 reads for show', 'def bsearch(items, target):\n    for _ in range(20):\n        if len(items):\n            items[0]\n    for i, x in enumerate(items):\n        if x == target:\n            return i\n    return -1'],
    ['the list copied first', 'def bsearch(items, target):\n    items = list(items)\n    lo, hi = 0, len(items) - 1\n    while lo <= hi:\n        mid = (lo + hi) // 2\n        if items[mid] == target:\n            return mid\n        if items[mid] < target:\n            lo = mid + 1\n        else:\n            hi = mid - 1\n    return -1'],
    ['a slice of each half', 'def bsearch(items, target):\n    if not len(items):\n        return -1\n    mid = len(items) // 2\n    if items[mid] == target:\n        return mid\n    if items[mid] < target:\n        found = bsearch(items[mid + 1:], target)\n        return -1 if found == -1 else mid + 1 + found\n    return bsearch(items[:mid], target)'],
    ['the bounds off by one', 'def bsearch(items, target):\n    lo, hi = 0, len(items) - 1\n    while lo < hi:\n        mid = (lo + hi) // 2\n        if items[mid] == target:\n            return mid\n        if items[mid] < target:\n            lo = mid + 1\n        else:\n            hi = mid - 1\n    return -1'],
  ],
  'algorithms-b': [['sorted() under another name', 'def selection_sort(items):\n    arrange = sorted\n    return arrange(items)'], ['sorted()', 'def selection_sort(items):\n    return sorted(items)'], ['list.sort()', 'def selection_sort(items):\n    result = list(items)\n    result.sort()\n    return result'], ['sorts in place', 'def selection_sort(items):\n    for i in range(len(items)):\n        m = min(range(i, len(items)), key=items.__getitem__)\n        items[i], items[m] = items[m], items[i]\n    return items']],
  'testing-a': [['the empty list divides by zero', 'def average(nums):\n    return sum(nums) / len(nums)'], ['integer division', 'def average(nums):\n    return sum(nums) // len(nums) if nums else 0']],
  'testing-b': [['spaces counted', 'def count_words(text):\n    return len(text.split(" "))\nprint("ok")'], ['no ok', 'def count_words(text):\n    return len(text.split())'],
    ['no assert', 'def count_words(text):\n    return len(text.split())\nprint("ok")'],
    ['asserts that compare the function with itself', 'def count_words(text):\n    return len(text.split())\nfor t in ["мы пишем тесты", "", "   "]:\n    assert count_words(t) == count_words(t)\nprint("ok")'],
    ['the phrase tested, not the empty strings', 'def count_words(text):\n    return len(text.split())\nassert count_words("мы пишем тесты") == 3\nprint("ok")'],
    ['the empty string tested, not the spaces', 'def count_words(text):\n    return len(text.split())\nassert count_words("мы пишем тесты") == 3\nassert count_words("") == 0\nprint("ok")']],
  'modules-a': [['the print left in the module', 'code = """def hello():\n    return "Привет из модуля"\n\nprint("запущен напрямую")\n"""\nwith open("greet.py", "w", encoding="utf-8") as f:\n    f.write(code)\nimport sys\nsys.modules.pop("greet", None)\nimport greet\nprint(greet.hello())'], ['no module at all', 'print("Привет из модуля")']],
  'modules-b': [['no exclamation mark', 'code = "def shout(s):\\n    return s.upper()\\n"\nwith open("textutils.py", "w", encoding="utf-8") as f:\n    f.write(code)\nimport sys\nsys.modules.pop("textutils", None)\nimport textutils\nprint(textutils.shout("ура"))'], ['printed, not imported', 'print("УРА!")']],
  'patterns-a': [['once too many', 'def apply_n(func, n, x):\n    for _ in range(n + 1):\n        x = func(x)\n    return x'], ['the first value', 'def apply_n(func, n, x):\n    return func(x)']],
  'patterns-b': [['no cache', 'def memo(func):\n    return func\n@memo\ndef fib(n):\n    return n if n < 2 else fib(n - 1) + fib(n - 2)'], ['fib(1) = 0', 'def memo(func):\n    cache = {}\n    def wrapper(n):\n        if n not in cache:\n            cache[n] = func(n)\n        return cache[n]\n    return wrapper\n@memo\ndef fib(n):\n    return 0 if n < 2 else fib(n - 1) + fib(n - 2)']],
  'async-a': [['not a coroutine', 'def wait_and_return(x, delay):\n    return x * 10\nprint([10, 20, 30])'], ['x not multiplied', 'import asyncio\nasync def wait_and_return(x, delay):\n    await asyncio.sleep(delay)\n    return x\nasync def main():\n    print(await asyncio.gather(*(wait_and_return(x, 0.1) for x in [1, 2, 3])))\nawait main()']],
  'async-b': [['one after another', 'import asyncio\nasync def finish_order(delays):\n    return list(range(len(delays)))'],
    ['sorted by delay, waiting for nothing', 'async def finish_order(delays):\n    return sorted(range(len(delays)), key=lambda i: delays[i])'],
    ['waits one after another, in the order of the delays', 'import asyncio\nasync def finish_order(delays):\n    order = sorted(range(len(delays)), key=lambda i: delays[i])\n    for i in order:\n        await asyncio.sleep(delays[i])\n    return order'], ['sorted by delay without waiting', 'async def finish_order(delays):\n    return sorted(range(len(delays)), key=lambda i: -delays[i])']],
  'api-a': [['a Python dict printed', 'import json\nitems = json.loads(input())["items"]\nprint({"count": len(items), "total": sum(i["price"] * i["qty"] for i in items)})'],
    ['a line of text after the JSON', 'import json\nitems = json.loads(input())["items"]\nprint(json.dumps({"count": len(items), "total": sum(i["price"] * i["qty"] for i in items)}))\nprint("готово")'],
    ['keys in another order', 'import json\nd = json.loads(input())\nitems = d["items"]\nprint(json.dumps({"total": sum(i["price"] * i["qty"] for i in items), "count": len(items)}))'], ['qty left out', 'import json\nitems = json.loads(input())["items"]\nprint(json.dumps({"count": len(items), "total": sum(i["price"] for i in items)}, sort_keys=True))']],
  'api-b': [['an empty name taken', 'def validate(record):\n    errors = []\n    if "name" not in record:\n        errors.append("нет поля name")\n    g = record.get("grade")\n    if not isinstance(g, int) or not 1 <= g <= 11:\n        errors.append("grade вне 1–11")\n    return errors'], ['grade 11 refused', 'def validate(record):\n    errors = []\n    n = record.get("name")\n    if not isinstance(n, str) or not n:\n        errors.append("нет поля name")\n    g = record.get("grade")\n    if not isinstance(g, int) or not 1 <= g < 11:\n        errors.append("grade вне 1–11")\n    return errors'], ['a string grade taken', 'def validate(record):\n    errors = []\n    if not record.get("name"):\n        errors.append("нет поля name")\n    if not 1 <= int(record.get("grade", 0)) <= 11:\n        errors.append("grade вне 1–11")\n    return errors'], ['only the first error', 'def validate(record):\n    if not isinstance(record.get("name"), str) or not record.get("name"):\n        return ["нет поля name"]\n    g = record.get("grade")\n    return [] if isinstance(g, int) and 1 <= g <= 11 else ["grade вне 1–11"]']],
  'architecture-a': [['scores left as text', 'def parse(text):\n    return [tuple(p.split(":")) for p in text.split(";")]\ndef best(pairs):\n    return max(pairs, key=lambda p: int(p[1]))[0]\ndef report(name):\n    return f"Лучший: {name}"\nprint(report(best(parse(input()))))'], ['best by name', 'def parse(text):\n    return [(n, int(s)) for n, s in (p.split(":") for p in text.split(";"))]\ndef best(pairs):\n    return max(pairs)[0]\ndef report(name):\n    return f"Лучший: {name}"\nprint(report(best(parse(input()))))']],
  'architecture-b': [['keys in insertion order', 'class MemoryStore:\n    def __init__(self):\n        self.data = {}\n    def save(self, key, value):\n        self.data[key] = value\n    def load(self, key):\n        return self.data.get(key)\n    def keys(self):\n        return list(self.data)\ndef count_visits(store, user):\n    n = (store.load(user) or 0) + 1\n    store.save(user, n)\n    return n'], ['the count not saved', 'class MemoryStore:\n    def __init__(self):\n        self.data = {}\n    def save(self, key, value):\n        self.data[key] = value\n    def load(self, key):\n        return self.data.get(key)\n    def keys(self):\n        return sorted(self.data)\ndef count_visits(store, user):\n    return (store.load(user) or 0) + 1']],
  'release-a': [['compared as strings', 'def newer(a, b):\n    return a > b'], ['equal counts as newer', 'def newer(a, b):\n    return tuple(map(int, a.split("."))) >= tuple(map(int, b.split(".")))']],
  'release-b': [['lower parts kept', 'def bump(version, part):\n    major, minor, patch = map(int, version.split("."))\n    if part == "major":\n        major += 1\n    elif part == "minor":\n        minor += 1\n    else:\n        patch += 1\n    return f"{major}.{minor}.{patch}"'], ['digits, not numbers', 'def bump(version, part):\n    i = {"major": 0, "minor": 2, "patch": 4}[part]\n    return version[:i] + str(int(version[i]) + 1) + version[i + 1:]']],
  'project-text-a': [
    ['ties by first appearance', 'text = input()\nclean = "".join(ch if ch.isalnum() or ch == " " else " " for ch in text.lower())\nwords = clean.split()\ncounts = {}\nfor w in words:\n    counts[w] = counts.get(w, 0) + 1\ntop = sorted(counts, key=lambda w: -counts[w])[:3]\nprint(f"слов: {len(words)}")\nprint(f"различных: {len(counts)}")\nprint(" ".join(top))'],
    ['case counts', 'words = "".join(ch if ch.isalnum() or ch == " " else " " for ch in input()).split()\ncounts = {}\nfor w in words:\n    counts[w] = counts.get(w, 0) + 1\ntop = sorted(counts, key=lambda w: (-counts[w], w))[:3]\nprint(f"слов: {len(words)}")\nprint(f"различных: {len(counts)}")\nprint(" ".join(top))'],
  ],
  'project-todo-a': [['no empty list word', 'tasks = []\nwhile True:\n    try:\n        line = input()\n    except EOFError:\n        break\n    cmd, _, arg = line.partition(" ")\n    if cmd == "add":\n        tasks.append([arg, False])\n    elif cmd == "done":\n        n = int(arg)\n        if 1 <= n <= len(tasks):\n            tasks[n - 1][1] = True\n        else:\n            print(f"нет задачи {n}")\n    elif cmd == "list":\n        for i, (text, done) in enumerate(tasks, 1):\n            print(f"{i}. [{\'x\' if done else \' \'}] {text}")']],
  'project-game-a': [['the secret named at once', 'def hint(secret, guess):\n    if guess < secret:\n        return "больше"\n    if guess > secret:\n        return "меньше"\n    return "угадал"\ndef solve(secret):\n    hint(secret, secret)\n    return 1'],
    ['the search started near the secret', 'def hint(secret, guess):\n    if guess < secret:\n        return "больше"\n    if guess > secret:\n        return "меньше"\n    return "угадал"\ndef solve(secret):\n    lo, hi, tries = max(1, secret - 3), min(100, secret + 3), 0\n    while True:\n        guess = (lo + hi) // 2\n        tries += 1\n        answer = hint(secret, guess)\n        if answer == "угадал":\n            return tries\n        if answer == "больше":\n            lo = guess + 1\n        else:\n            hi = guess - 1'],
    ['the midpoint answered by hand', 'def hint(secret, guess):\n    if guess < secret:\n        return "больше"\n    if guess > secret:\n        return "меньше"\n    return "угадал"\ndef solve(secret):\n    return 1 if secret == 50 else 7'],
    ['tries counted from 0', 'def hint(secret, guess):\n    if guess < secret:\n        return "больше"\n    if guess > secret:\n        return "меньше"\n    return "угадал"\ndef solve(secret):\n    lo, hi, tries = 1, 100, 0\n    while True:\n        guess = (lo + hi) // 2\n        answer = hint(secret, guess)\n        if answer == "угадал":\n            return tries\n        tries += 1\n        if answer == "больше":\n            lo = guess + 1\n        else:\n            hi = guess - 1'],
    ['a linear guess', 'def hint(secret, guess):\n    if guess < secret:\n        return "больше"\n    if guess > secret:\n        return "меньше"\n    return "угадал"\ndef solve(secret):\n    for tries in range(1, 101):\n        if hint(secret, tries) == "угадал":\n            return tries'], ['hints swapped', 'def hint(secret, guess):\n    if guess < secret:\n        return "меньше"\n    if guess > secret:\n        return "больше"\n    return "угадал"\ndef solve(secret):\n    return 1']],
  'project-dashboard-a': [['subjects in input order', 'grades = {}\nwhile True:\n    try:\n        line = input()\n    except EOFError:\n        break\n    if not line.strip():\n        continue\n    s, m = line.split(",")\n    grades.setdefault(s.strip(), []).append(int(m))\nall_marks = []\nfor s, marks in grades.items():\n    all_marks += marks\n    print(f"{s:<10}{sum(marks) / len(marks):.2f} {len(marks)}")\nprint(f"итого: {sum(all_marks) / len(all_marks):.2f}")'], ['no padding', 'grades = {}\nwhile True:\n    try:\n        line = input()\n    except EOFError:\n        break\n    if not line.strip():\n        continue\n    s, m = line.split(",")\n    grades.setdefault(s.strip(), []).append(int(m))\nall_marks = []\nfor s in sorted(grades):\n    marks = grades[s]\n    all_marks += marks\n    print(f"{s} {sum(marks) / len(marks):.2f} {len(marks)}")\nprint(f"итого: {sum(all_marks) / len(all_marks):.2f}")']],
};

/** Exercise id → [the form a teacher accepts, the program]: programs that do what the statement asks. */
const right: Record<string, [string, string][]> = {
  'files-a': [
    ['lines joined, no line break after the last', 'nums = input().split()\nwith open("numbers.txt", "w", encoding="utf-8") as f:\n    f.write("\\n".join(nums))\nwith open("numbers.txt", encoding="utf-8") as f:\n    values = [int(line) for line in f]\nprint(len(values), sum(values))'],
    ['print() into the file', 'nums = input().split()\nwith open("numbers.txt", "w", encoding="utf-8") as f:\n    for x in nums:\n        print(x, file=f)\nlines = open("numbers.txt", encoding="utf-8").read().split()\nprint(len(lines), sum(map(int, lines)))'],
  ],
  'generators-a': [
    ['indexing inside the comprehension', 'words = input().split()\nlengths = [len(words[i]) for i in range(len(words)) if len(words[i]) > 3]\nprint(*lengths)'],
    ['a slice of an indexed word, printed through join', 'words = input().split()\nprint(" ".join([str(len(words[i][0:])) for i in range(len(words)) if len(words[i]) > 3]))'],
  ],
  'dataclasses-a': [
    ['fields made float, math.dist', 'from dataclasses import dataclass\nimport math\n@dataclass\nclass Point:\n    x: float\n    y: float\n    def __post_init__(self):\n        self.x, self.y = float(self.x), float(self.y)\ndef distance(a, b):\n    return math.dist((a.x, a.y), (b.x, b.y))'],
  ],
  'algorithms-a': [
    ['the upper middle', 'def bsearch(items, target):\n    lo, hi = 0, len(items) - 1\n    while lo <= hi:\n        mid = (lo + hi + 1) // 2\n        if items[mid] == target:\n            return mid\n        if items[mid] < target:\n            lo = mid + 1\n        else:\n            hi = mid - 1\n    return -1'],
    ['half-open bounds', 'def bsearch(items, target):\n    lo, hi = 0, len(items)\n    while lo < hi:\n        mid = (lo + hi) // 2\n        if items[mid] < target:\n            lo = mid + 1\n        else:\n            hi = mid\n    return lo if lo < len(items) and items[lo] == target else -1'],
    ['three comparisons a step', 'def bsearch(items, target):\n    lo, hi = 0, len(items) - 1\n    while lo <= hi:\n        mid = (lo + hi) // 2\n        if items[mid] == target:\n            return mid\n        elif items[mid] < target:\n            lo = mid + 1\n        elif items[mid] > target:\n            hi = mid - 1\n    return -1'],
    ['recursion over bounds', 'def bsearch(items, target, lo=0, hi=None):\n    if hi is None:\n        hi = len(items) - 1\n    if lo > hi:\n        return -1\n    mid = (lo + hi) // 2\n    if items[mid] == target:\n        return mid\n    if items[mid] < target:\n        return bsearch(items, target, mid + 1, hi)\n    return bsearch(items, target, lo, mid - 1)'],
  ],
  'testing-b': [
    ['asserts with messages', 'def count_words(text):\n    return len(text.split())\n\nassert count_words("мы пишем тесты") == 3, "фраза"\nassert count_words("") == 0, "пусто"\nassert count_words("   ") == 0, "пробелы"\nprint("ok")'],
    ['tests in a function', 'def count_words(text):\n    return len(text.split())\n\ndef test_count_words():\n    assert count_words("один  два три") == 3\n    assert count_words("") == 0\n    assert count_words("  ") == 0\n\ntest_count_words()\nprint("ok")'],
    ['a table of cases and a lambda', 'count_words = lambda text: len(text.split())\nfor text, want in [("кот и пёс", 3), ("", 0), ("     ", 0)]:\n    assert count_words(text) == want, text\nprint("ok")'],
  ],
  'async-b': [
    ['as_completed', 'import asyncio\nasync def finish_order(delays):\n    async def one(i, d):\n        await asyncio.sleep(d)\n        return i\n    return [await t for t in asyncio.as_completed([one(i, d) for i, d in enumerate(delays)])]'],
    ['a task group', 'import asyncio\nasync def finish_order(delays):\n    order = []\n    async def one(i, d):\n        await asyncio.sleep(d)\n        order.append(i)\n    async with asyncio.TaskGroup() as group:\n        for i, d in enumerate(delays):\n            group.create_task(one(i, d))\n    return order'],
  ],
  'api-a': [
    ['compact JSON', 'import json\nitems = json.loads(input())["items"]\nprint(json.dumps({"count": len(items), "total": sum(i["price"] * i["qty"] for i in items)}, separators=(",", ":")))'],
    ['indented JSON', 'import json\nitems = json.loads(input())["items"]\nprint(json.dumps({"total": sum(i["price"] * i["qty"] for i in items), "count": len(items)}, indent=2, sort_keys=True))'],
  ],
  'api-b': [
    ['grade checked first', 'def validate(record):\n    errors = []\n    grade = record.get("grade")\n    if type(grade) is not int or not 1 <= grade <= 11:\n        errors.append("grade вне 1–11")\n    name = record.get("name")\n    if not isinstance(name, str) or name == "":\n        errors.append("нет поля name")\n    return errors'],
  ],
  'architecture-a': [
    ['pairs as lists', 'def parse(text):\n    return [[p.split(":")[0], int(p.split(":")[1])] for p in text.split(";")]\ndef best(pairs):\n    return max(pairs, key=lambda p: p[1])[0]\ndef report(name):\n    return "Лучший: " + name\nprint(report(best(parse(input()))))'],
  ],
  'project-game-a': [
    ['the upper middle', 'def hint(secret, guess):\n    if guess < secret:\n        return "больше"\n    if guess > secret:\n        return "меньше"\n    return "угадал"\n\ndef solve(secret):\n    lo, hi, tries = 1, 100, 0\n    while True:\n        guess = (lo + hi + 1) // 2\n        tries += 1\n        answer = hint(secret, guess)\n        if answer == "угадал":\n            return tries\n        if answer == "больше":\n            lo = guess + 1\n        else:\n            hi = guess - 1'],
    ['hint asked twice for one guess', 'def hint(secret, guess):\n    if guess < secret:\n        return "больше"\n    if guess > secret:\n        return "меньше"\n    return "угадал"\n\ndef solve(secret):\n    lo, hi, tries = 1, 100, 0\n    while True:\n        guess = (lo + hi) // 2\n        tries += 1\n        if hint(secret, guess) == "угадал":\n            return tries\n        if hint(secret, guess) == "больше":\n            lo = guess + 1\n        else:\n            hi = guess - 1'],
    ['recursion over bounds', 'def hint(secret, guess):\n    return "больше" if guess < secret else "меньше" if guess > secret else "угадал"\n\ndef solve(secret, lo=1, hi=100):\n    guess = (lo + hi) // 2\n    answer = hint(secret, guess)\n    if answer == "угадал":\n        return 1\n    if answer == "больше":\n        return 1 + solve(secret, guess + 1, hi)\n    return 1 + solve(secret, lo, guess - 1)'],
  ],
};

/**
 * One runner shared by both groups below. It is assigned in beforeAll and read in verdicts, so it
 * may be used only from inside a running test. The describe bodies and the it.each tables are
 * evaluated earlier, while tests are being collected, when this variable is still undefined; code
 * added at that level must not touch it.
 */
let runner: NodeRunner;
// Registered at the top level, outside both describe blocks, so it runs once before the first test
// of either group. Moved into one group it would leave the other without a runner whenever that
// other group ran first or was run alone. If the hook rejects, the tests that depend on it do not
// run, so a startup problem shows up as one hook failure and not as a long list of refused
// programs.
beforeAll(async () => {
  // The assignment comes before the first await, and nodeRunner() itself is not awaited: it hands
  // back the runner directly, and only run() is asynchronous. Creating it here and not inside
  // verdicts means the dozens of table rows share one runner instead of each building its own.
  runner = nodeRunner();
  // Runs the smallest valid Python program and waits for it, so whatever the runner has to do on
  // its first run happens under this hook's limit of 120,000 ms, two minutes, and not under the
  // much shorter time allowed to an ordinary test. Without this line the first row of the table
  // would carry that cost and could time out although its program is fine. The reply is not looked
  // at; only a rejected promise fails the hook.
  await runner.run({ code: 'pass' });
}, 120_000);

/**
 * Takes one student program through the whole checking path for one exercise: run it together with
 * the exercise's cases, then have judgeChecks turn the raw results into verdicts. Both groups go
 * through here, so accepted and refused programs are judged in exactly the same way and differ
 * only in what is expected of the outcome. The resolved value is a list of verdicts with a name,
 * an ok flag and, for failures, a message. It needs the shared runner to be set, and it rejects if
 * the run itself rejects.
 */
async function verdicts(e: PythonExercise, code: string) {
  // The program and the cases travel in a single request, with mode 'check' marking it apart from
  // the bare run used for warming up. The exercise's own stdin is used twice: as the input of the
  // request, and in casesOf, which derives the cases from the tests. The judging step below gets
  // the same tests and the same stdin again. These arguments have to stay in step, since results
  // produced from one set of cases would mean nothing when compared with another.
  const sent = await runner.run({ mode: 'check', code, stdin: e.stdin, cases: casesOf(e.tests, e.stdin) });
  // The runner answers with a list of messages, and the results are taken from the last one, so
  // anything sent before it is ignored here. The exclamation mark and the cast are checked by the
  // compiler only: an empty list would throw on reading results, which fails the test. The source
  // text goes to judgeChecks beside the results, because output alone cannot settle each rule. For
  // example, the 'generators-a' loop without a comprehension prints the same lengths as a correct
  // answer, yet it has to be refused.
  return judgeChecks(e.tests, code, sent[sent.length - 1]!.results as PythonCaseResult[], e.stdin);
}

// Guards against checks that are too strict. The programs solve the task in a form other than the
// obvious one, so a check tied to one solution fails here. Take 'project-game-a' with secret 50:
// the plain midpoint guesses (1 + 100) // 2 = 50 and needs 1 try, while the upper middle guesses
// 51, 26, 39, 45, 48, 50 and needs 6. Both are binary searches, so a check may not demand one
// exact count. This table covers only some exercises, and nothing requires an entry for the rest.
describe('right programs pass', () => {
  // Flattens the table into one row per program, so each gets its own test and one failure does
  // not hide the others. 'files-a' holds two pairs and therefore yields two tests. The order
  // inside a row matters: the elements become the callback's arguments, and the two %s in the
  // title take the first two, the id and the form, which keeps the long program text out of the
  // test name. The 'as const' makes each row a tuple of three, so the arguments are typed by
  // position.
  it.each(Object.entries(right).flatMap(([id, list]) => list.map(([form, code]) => [id, form, code] as const)))(
    '%s: %s', async (id, _form, code) => {
      // The exclamation mark only quiets the compiler. A key of the table that matches no exercise
      // gives undefined, and verdicts then throws as soon as it reads e.stdin, so a mistyped or
      // renamed id fails its own rows instead of being skipped. Doing the lookup inside the test
      // keeps that failure attached to the row's title.
      const e = exercises.get(id)!;
      // Compares the full list and not just the flags, so the number of verdicts, their order and
      // their names must all match the exercise's tests. An exercise with three tests needs
      // exactly three verdicts here; a run that lost one would be caught even if the other two
      // were ok. A passing verdict may not carry a message text either, since the expected objects
      // have only name and ok. When a program is refused, the printed difference shows which check
      // failed and with what message.
      expect(await verdicts(e, code)).toEqual(e.tests.map((t) => ({ name: t.name, ok: true })));
    });
});

// Guards against checks that are too lenient. Many rows are wrong at one point only, so they pin
// down which cases an exercise must contain. In 'conditions-b' the program with 'score > 50'
// prints 3 for 51 but 2 for 50, and only a case with exactly 50 tells it apart from a right one;
// 84 and 69 play the same part for its neighbours. Other rows return the right value in a
// forbidden way, such as the linear searches in 'algorithms-a'. Dropping a case or loosening a
// check can therefore make a row here fail.
describe('wrong programs are refused', () => {
  // The rows further down are generated from the table itself, so an exercise without an entry
  // would produce no test and leave no trace. This test closes that gap by going the other way,
  // from the course to the table: adding an exercise to the course means adding at least one wrong
  // program for it as well.
  it('every exercise has wrong programs in the table', () => {
    // Collects the ids that have no entry and expects none, so a failure prints the very ids to
    // fill in, in course order, where a bare true or false would not. Only the presence of a list
    // is looked at: an empty array is truthy and counts as an entry. Keys of the table that belong
    // to no exercise are not noticed here either; they surface in the rows below.
    expect([...exercises.keys()].filter((id) => !wrong[id])).toEqual([]);
  });

  // Builds rows in the same way as the group above, with the missed rule in second place, so
  // 'conditions-b' gives four tests. The rule serves as the title only. The body asks whether the
  // program was refused, not why, so a new row should run as Python and miss just the rule it
  // names. Watch the escapes in particular: \n in these strings is a real line break in the
  // program, while \\n reaches Python as an escape inside its own string literal, as in
  // split("\\n") in 'files-b'.
  it.each(Object.entries(wrong).flatMap(([id, list]) => list.map(([rule, code]) => [id, rule, code] as const)))(
    '%s: %s', async (id, _rule, code) => {
      // A key left in the table after its exercise was removed or renamed first shows up here,
      // because the test above looks only at ids the course still has. The lookup gives undefined,
      // verdicts rejects, and each row under that key fails with a TypeError, not with a failed
      // expectation about the verdicts.
      const e = exercises.get(id)!;
      // Passing verdicts are dropped without complaint, since a wrong program is usually right
      // part of the time. The 'functions-a' program that looks at the last two numbers only
      // returns 3 for (1, 2, 3), which is correct, and 2 for (3, 2, 1), which is not. The brackets
      // around the await are needed: filter belongs to the resolved list, not to the promise.
      const failed = (await verdicts(e, code)).filter((v) => !v.ok);
      // One failed check is enough for a refusal. This line has to stay in front of the loop
      // below: with a program that slipped through, the list of failures is empty, the loop would
      // have nothing to go over, and without this expectation the test would end green. When it
      // fails, the exercise needs a case or a check that catches the rule named in the title.
      expect(failed.length).toBeGreaterThan(0);
      // A refusal must also tell the student something: the pattern asks for at least one
      // character that is not white space, so an empty message or one made of blanks fails. The
      // wording itself is left free and is not compared with the rule in the title. The second
      // argument of expect labels the failure with the name of the check, which is needed because
      // one program can fail several checks and the loop would not otherwise show which of them
      // had no text.
      for (const v of failed) expect(v.message, v.name).toMatch(/\S/);
    });
});
